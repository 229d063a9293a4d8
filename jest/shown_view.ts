import { screen } from '@testing-library/react-native';

export type View = 'weather' | 'loading' | 'permission' | 'serviceOff' | 'failure' | 'blank';

/** Which of the home screen's views is on show, told apart as a user would (English or Spanish). */
export function shownView(): View {
  if (screen.queryByText(/^(Fetching Weather|Buscando Clima)\.\.\.$/)) return 'loading';
  if (screen.queryByText(/needs location permission|necesita permiso de ubicación/)) {
    return 'permission';
  }
  if (screen.queryByText(/location service is turned off|servicio de ubicación está desactivado/)) {
    return 'serviceOff';
  }
  if (screen.queryByRole('button', { name: /^(Try again|Reintentar)$/ })) return 'failure';
  if (screen.queryByText(/^(DAILY FORECAST|PRONÓSTICO DIARIO)$/)) return 'weather';
  return 'blank';
}
