/*
 * Renders the weather view with a main card that throws on render, and checks that the cards
 * around it still draw.
 */
import { act, screen } from '@testing-library/react-native';

import { forecastOf } from '../../../jest/forecast_document';
import { quietWeatherModel, renderWithModels } from '../../../jest/render';

import { WeatherView } from './weather_view';

jest.mock('@/widgets/main_card', () => ({
  MainCard: () => {
    throw new Error('a card that cannot render');
  },
}));

test('a card that fails to render leaves the rest of the weather on screen', async () => {
  // React reports a render error through console.error even when a boundary catches it, so the
  // output is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const model = quietWeatherModel();
  model.forecast = forecastOf();
  renderWithModels(<WeatherView />, { weather: model });
  await act(async () => undefined);
  expect(screen.getByText('Feels Like')).toBeTruthy();
  expect(screen.getByText('76%')).toBeTruthy();
  expect(screen.getByText('HOURLY FORECAST')).toBeTruthy();
});
