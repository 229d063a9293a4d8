import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Forecast } from '@/models/forecast';
import { env } from '@/platform/env_file';
import { geocoder, type PlaceMark } from '@/platform/geocoder';
import { deviceLocales } from '@/platform/locales';
import { isServiceEnabled, type LocationPermission } from '@/platform/location';
import { showToast } from '@/platform/toast';
import { WeatherServicePro } from '@/services/weather_service_pro';

import { settle, stubFetch, type FetchCall } from '../../jest/fetch_stub';
import { nth } from '../../jest/nth';
import { renderWithModels } from '../../jest/render';

import { SearchBar } from './search_bar';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/locales', () => ({ deviceLocales: jest.fn() }));
jest.mock('@/platform/location', () => ({
  ...jest.requireActual<object>('@/platform/location'),
  isServiceEnabled: jest.fn(),
}));

const serviceEnabled = jest.mocked(isServiceEnabled);
const toast = jest.mocked(showToast);
const locales = jest.mocked(deviceLocales);

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Frame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

const madrid = { description: 'Madrid, Spain', place_id: 'place-madrid' };
const madison = { description: 'Madison, WI, USA', place_id: 'place-madison' };
const madridDetails = { status: 'OK', result: { geometry: { location: { lat: 40, lng: -3.7 } } } };

let logLines: string[];
let fetchWeather: jest.SpyInstance;
let reverseGeocode: jest.SpyInstance<Promise<PlaceMark[]>>;

function routeOf(call: { url: URL }): string {
  return call.url.pathname.replace(/^\/maps\/api\/place\/(\w+)\/json$/, '$1');
}

/** The weather model showing Berlin, as after a good first fetch. */
async function renderBar(permission: LocationPermission | undefined) {
  const weather = new WeatherServicePro();
  const forecast = new Forecast();
  weather.forecast = forecast;
  weather.city = 'Berlin';
  weather.country = 'DE';
  weather.permission = permission;
  fetchWeather.mockClear();
  const notifications = jest.fn();
  weather.addListener(notifications);
  const view = renderWithModels(<SearchBar />, { weather }, { wrapper: Frame });
  await settle();
  return { weather, forecast, notifications, view };
}

/** Opens the overlay, types and lets the debounced request go out. */
async function searchFor(text: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  await jest.advanceTimersByTimeAsync(300);
  await settle();
}

beforeAll(() => env.load());

beforeEach(() => {
  jest.useFakeTimers();
  locales.mockReturnValue([
    { languageTag: 'en-US', languageCode: 'en', regionCode: 'US', scriptCode: null },
  ]);
  serviceEnabled.mockResolvedValue(true);
  fetchWeather = jest
    .spyOn(WeatherServicePro.prototype, 'getCurrentWeather')
    .mockResolvedValue(undefined);
  reverseGeocode = jest
    .spyOn(geocoder, 'reverseGeocode')
    .mockResolvedValue([{ locality: 'Madrid', isoCountryCode: 'ES' }]);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  toast.mockReset();
});

describe('searching for a place', () => {
  test('the chosen place is fetched by its coordinates and names', async () => {
    const calls = stubFetch((url) =>
      url.pathname.endsWith('/autocomplete/json')
        ? { status: 'OK', predictions: [madrid, madison] }
        : undefined,
    );
    const { weather, notifications } = await renderBar('whileInUse');
    await searchFor('Mad');
    expect(Object.fromEntries(nth(calls, 0).url.searchParams)).toEqual({
      input: 'Mad',
      language: 'en',
      radius: '10000000',
      key: 'test-places-key',
    });

    fireEvent.press(screen.getByText('Madrid, Spain'));
    await settle();
    // The loading view shows for the whole lookup, before any answer.
    expect(weather.forecast).toBeUndefined();
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(fetchWeather).not.toHaveBeenCalled();

    const details = calls.find((call) => routeOf(call) === 'details') as FetchCall;
    expect(Object.fromEntries(details.url.searchParams)).toEqual({
      place_id: 'place-madrid',
      fields: 'geometry',
      key: 'test-places-key',
    });
    details.answer(madridDetails);
    await settle();

    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 40, longitude: -3.7 });
    expect(fetchWeather.mock.calls).toEqual([['Madrid', 'ES', 40, -3.7]]);
    expect(logLines).toEqual([
      '40.0',
      '-3.7',
      'Setting cityName to: Madrid',
      'Setting countryName to: ES',
    ]);
  });

  test('dismissing the overlay changes nothing', async () => {
    const calls = stubFetch(() => ({ status: 'OK', predictions: [madrid] }));
    const { weather, forecast, notifications } = await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(weather.forecast).toBe(forecast);
    expect(weather.city).toBe('Berlin');
    expect(notifications).not.toHaveBeenCalled();
    expect(calls.map(routeOf)).toEqual(['autocomplete']);
    expect(fetchWeather).not.toHaveBeenCalled();
  });

  test('dismissing puts the reader back on the Search button; choosing does not', async () => {
    stubFetch(() => ({ status: 'OK', predictions: [madrid] }));
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined)
      .mockClear();
    await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The view the event goes to, known by its label: jest's views are component instances.
    const labelled = (view: unknown) =>
      (view as { props: { accessibilityLabel?: string } }).props.accessibilityLabel;
    expect(focus.mock.calls.map(([view, event]) => [labelled(view), event])).toEqual([
      ['Search', 'focus'],
    ]);
    await searchFor('Mad');
    fireEvent.press(screen.getByText('Madrid'));
    await settle();
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('a place without a locality is still fetched, with no city name', async () => {
    stubFetch((url) =>
      url.pathname.endsWith('/autocomplete/json')
        ? { status: 'OK', predictions: [madrid] }
        : madridDetails,
    );
    reverseGeocode.mockResolvedValue([{ locality: undefined, isoCountryCode: 'ES' }]);
    await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByText('Madrid, Spain'));
    await settle();
    expect(fetchWeather.mock.calls).toEqual([[undefined, 'ES', 40, -3.7]]);
    expect(logLines).toContain('Setting cityName to: undefined');
  });

  test.each([
    { name: 'Place Details without geometry', details: { status: 'OK', result: {} }, marks: 1 },
    { name: 'Place Details without a result', details: { status: 'NOT_FOUND' }, marks: 1 },
    { name: 'Place Details that are not JSON', details: 'Bad gateway', marks: 1 },
    { name: 'a geocoder that finds no place mark', details: madridDetails, marks: 0 },
  ])('$name: the loading view stays and nothing is fetched', async ({ details, marks }) => {
    stubFetch((url) =>
      url.pathname.endsWith('/autocomplete/json')
        ? { status: 'OK', predictions: [madrid] }
        : details,
    );
    reverseGeocode.mockResolvedValue(marks ? [{ locality: 'Madrid', isoCountryCode: 'ES' }] : []);
    const { weather } = await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByText('Madrid, Spain'));
    await settle();
    expect(weather.forecast).toBeUndefined();
    expect(fetchWeather).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(reverseGeocode).toHaveBeenCalledTimes(details === madridDetails ? 1 : 0);
  });

  test('an unreachable Place Details service stops the lookup quietly', async () => {
    const calls = stubFetch((url) =>
      url.pathname.endsWith('/autocomplete/json')
        ? { status: 'OK', predictions: [madrid] }
        : undefined,
    );
    const { weather } = await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByText('Madrid, Spain'));
    await settle();
    nth(calls, 1).fail(new TypeError('Network request failed'));
    await settle();
    expect(weather.forecast).toBeUndefined();
    expect(fetchWeather).not.toHaveBeenCalled();
    expect(logLines).toEqual(['TypeError: Network request failed']);
  });

  test.each([
    { name: 'an empty message', body: { status: 'REQUEST_DENIED', error_message: '' }, line: '' },
    { name: 'no message', body: { status: 'REQUEST_DENIED' }, line: 'undefined' },
    {
      name: 'a message',
      body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      line: 'The provided API key is invalid.',
    },
  ])(
    'a refused autocomplete with $name is printed and nothing else happens',
    async ({ body, line }) => {
      stubFetch(() => body);
      const { weather, forecast } = await renderBar('whileInUse');
      await searchFor('Mad');
      expect(logLines).toEqual([line]);
      expect(weather.forecast).toBe(forecast);
      expect(toast).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    },
  );

  test('a bar that leaves the screen with its overlay open prints the failure', async () => {
    stubFetch();
    const { view } = await renderBar('whileInUse');
    fireEvent.press(screen.getByLabelText('Search'));
    view.unmount();
    await settle();
    expect(logLines).toEqual(['Error: The place search closed with its screen']);
  });
});

describe('the location button', () => {
  test.each([
    { language: 'en', button: 'Current location', text: 'Location services are turned off' },
    {
      language: 'es',
      button: 'Ubicación actual',
      text: 'Los servicios de ubicación están desactivados',
    },
  ])(
    'with the service off shows only a toast, in $language',
    async ({ language, button, text }) => {
      locales.mockReturnValue([
        { languageTag: language, languageCode: language, regionCode: null, scriptCode: null },
      ]);
      serviceEnabled.mockResolvedValue(false);
      const { weather, forecast, notifications } = await renderBar('denied');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(toast.mock.calls).toEqual([[text, 'long']]);
      expect(weather.forecast).toBe(forecast);
      expect(weather.city).toBe('Berlin');
      expect(notifications).not.toHaveBeenCalled();
      expect(fetchWeather).not.toHaveBeenCalled();
    },
  );

  test.each([
    { permission: 'denied', forecast: 'cleared', city: undefined },
    { permission: 'deniedForever', forecast: 'cleared', city: undefined },
    { permission: 'whileInUse', forecast: 'cleared', city: 'Berlin' },
    { permission: 'always', forecast: 'cleared', city: 'Berlin' },
    { permission: undefined, forecast: 'kept', city: 'Berlin' },
  ] as const)(
    'with the service on and permission $permission: forecast $forecast, city $city',
    async ({ permission, forecast, city }) => {
      const model = await renderBar(permission);
      fireEvent.press(screen.getByLabelText('Current location'));
      await settle();
      expect(model.weather.forecast).toBe(forecast === 'kept' ? model.forecast : undefined);
      expect(model.weather.city).toBe(city);
      expect(model.notifications).toHaveBeenCalledTimes(forecast === 'kept' ? 0 : 1);
      expect(fetchWeather.mock.calls).toEqual([[]]);
      expect(logLines).toEqual([String(city)]);
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
