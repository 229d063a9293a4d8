import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { Forecast } from '@/models/forecast';
import { savedPlacesKey } from '@/models/saved_places';
import * as ads from '@/platform/ads';
import { type WeatherServicePro } from '@/services/weather_service_pro';

import { stubFetch } from '../../jest/fetch_stub';
import { oneCallDocument } from '../../jest/forecast_document';
import { nth } from '../../jest/nth';
import { swipePagerTo } from '../../jest/pager_view';
import { quietWeatherModel, renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';

import { HomePro } from './home_pro';

// The consent as the ads module asks it of the consent service's fake; the ad service mocked.
jest.mock('@/platform/ads', () => {
  const actual = jest.requireActual<typeof ads>('@/platform/ads');
  return {
    storedConsent: actual.storedConsent,
    gatherConsent: actual.gatherConsent,
    showPrivacyOptions: actual.showPrivacyOptions,
    initializeAds: jest.fn(),
    createBanner: jest.fn(),
    BannerHost: () => null,
  };
});

const banner = { load: jest.fn(), show: jest.fn(), dispose: jest.fn() };
const mockedAds = jest.mocked(ads);

beforeEach(() => {
  jest.clearAllMocks();
  mockedAds.createBanner.mockReturnValue(banner as unknown as ads.Banner);
});

afterEach(() => jest.restoreAllMocks());

/** The model with a forecast come or gone, as its own fetch would leave it, and views told. */
function setForecast(model: WeatherServicePro, forecast: Forecast | undefined) {
  return act(async () => {
    model.forecast = forecast;
    model.notifyListeners();
  });
}

test('starts the lifecycle observer, then the ad service, then the banner', async () => {
  const observe = jest.spyOn(AppState, 'addEventListener');
  renderWithModels(<HomePro />, { weather: quietWeatherModel() });
  await act(async () => undefined);
  const observed = nth(observe.mock.invocationCallOrder, 0);
  const initialised = nth(mockedAds.initializeAds.mock.invocationCallOrder, 0);
  const created = nth(mockedAds.createBanner.mock.invocationCallOrder, 0);
  expect(observed).toBeLessThan(initialised);
  expect(initialised).toBeLessThan(created);
  // The ad network's sample app of the platform.
  expect(mockedAds.initializeAds).toHaveBeenCalledWith(
    Platform.OS === 'ios'
      ? 'ca-app-pub-3940256099942544~1458002511'
      : 'ca-app-pub-3940256099942544~3347511713',
  );
});

describe('the banner is requested', () => {
  test.each([
    [undefined, false, 0],
    [undefined, true, 0],
    [false, false, 0],
    [false, true, 0],
    [true, false, 0],
    [true, true, 1],
  ])(
    'with the service %p and a forecast %p: %i load and show',
    async (service, hasForecast, requests) => {
      const model = quietWeatherModel({ serviceEnabled: service, city: 'Madrid' });
      renderWithModels(<HomePro />, { weather: model });
      await act(async () => undefined);
      banner.load.mockClear();
      banner.show.mockClear();
      await setForecast(model, hasForecast ? new Forecast() : undefined);
      expect(banner.load).toHaveBeenCalledTimes(requests);
      expect(banner.show).toHaveBeenCalledTimes(requests);
    },
  );

  test('again on every qualifying build, and never hidden', async () => {
    const model = quietWeatherModel({ serviceEnabled: true, city: 'Madrid' });
    renderWithModels(<HomePro />, { weather: model });
    await setForecast(model, new Forecast());
    const before = banner.load.mock.calls.length;
    await act(async () => model.notifyListeners());
    await act(async () => model.notifyListeners());
    expect(banner.load.mock.calls.length - before).toBe(2);
    expect(banner.show).toHaveBeenCalledTimes(banner.load.mock.calls.length);
    await setForecast(model, undefined);
    expect(banner.dispose).not.toHaveBeenCalled();
  });
});

test('the banner is disposed with the screen', async () => {
  const { unmount } = renderWithModels(<HomePro />, { weather: quietWeatherModel() });
  await act(async () => undefined);
  unmount();
  expect(banner.dispose).toHaveBeenCalledTimes(1);
});

test('where ads are unsupported the screen runs on without a banner', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const model = quietWeatherModel({ serviceEnabled: true, city: 'Madrid' });
  renderWithModels(<HomePro />, { weather: model });
  await setForecast(model, new Forecast());
  expect(mockedAds.createBanner).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Search')).toBeTruthy();
});

test('one banner serves every page: a swipe neither makes another nor takes it away', async () => {
  await AsyncStorage.setItem(
    savedPlacesKey,
    JSON.stringify({
      version: 1,
      places: [{ id: 'm', name: 'Madrid', country: 'ES', latitude: 40.4, longitude: -3.7 }],
    }),
  );
  stubFetch(() => oneCallDocument());
  const model = quietWeatherModel({
    serviceEnabled: true,
    city: 'Berlin',
    forecast: new Forecast(),
  });
  renderWithModels(<HomePro />, { weather: model });
  await settle();
  expect(screen.getByTestId('pager.dots').props.accessibilityLabel).toBe('Place 1 of 2, Berlin');
  await act(async () => swipePagerTo(1));
  await settle();
  await act(async () => swipePagerTo(0));
  await settle();
  expect(screen.getByTestId('pager.dots').props.accessibilityLabel).toBe('Place 1 of 2, Berlin');
  expect(mockedAds.createBanner).toHaveBeenCalledTimes(1);
  expect(banner.dispose).not.toHaveBeenCalled();
  expect(banner.show).toHaveBeenCalled();
});
