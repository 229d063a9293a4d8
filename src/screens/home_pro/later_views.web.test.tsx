import { fireEvent, screen } from '@testing-library/react-native';

import { forecastOf } from '../../../jest/forecast_document';
import { quietWeatherModel, renderWithModels } from '../../../jest/render';

import { FailureView, RaisedButton, StatusView, WeatherView } from './later_views.web';

// jest loads the chunk as a module of its own (dynamic-import-node): it is in after a few turns of
// the event loop, as it is in a browser after its download.

describe('the views in the later chunk, on the web', () => {
  test('the weather view shows the loading view until its chunk is in, then the forecast', async () => {
    const forecast = forecastOf();
    const weather = quietWeatherModel({ city: 'berlin', country: 'DE', forecast });
    renderWithModels(<WeatherView />, { weather });
    expect(screen.getByText('Fetching Weather...')).toBeOnTheScreen();
    // The weather is in: an animation player fetched for this moment would take the chunk's link.
    expect(screen.queryByTestId('loading.animation')).toBeNull();
    expect(await screen.findByText('Berlin,DE', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(screen.queryByText('Fetching Weather...')).toBeNull();
  });

  test('a status view and its button come in with the chunk, and the button works', async () => {
    const onPress = jest.fn();
    renderWithModels(
      <StatusView
        message="Calyra needs location permission"
        action={<RaisedButton label="Allow Permission" onPress={onPress} />}
      />,
      { weather: quietWeatherModel() },
    );
    expect(screen.queryByText('Calyra needs location permission')).toBeNull();
    expect(await screen.findByText('Calyra needs location permission')).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Allow Permission'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the failure view comes with the chunk, and its button tries again', async () => {
    const weather = quietWeatherModel();
    const tryAgain = jest.spyOn(weather, 'tryAgain').mockResolvedValue(undefined);
    renderWithModels(<FailureView failure="offline" />, { weather });
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(await screen.findByText('Try again'));
    expect(tryAgain).toHaveBeenCalledTimes(1);
  });
});
