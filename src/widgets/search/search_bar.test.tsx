import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { RecentPlaces } from '@/models/recent_places';
import { env } from '@/platform/env_file';
import { PLACE_DETAILS_TIME_LIMIT_MS } from '@/platform/places';
import { geocoder, type PlaceMark } from '@/platform/geocoder';
import { isServiceEnabled, type LocationPermission } from '@/platform/location';
import { showToast } from '@/platform/toast';
import { WeatherServicePro } from '@/services/weather_service_pro';

import { advanceClock, useFakeClock } from '../../../jest/clock';
import { captureDebugLines } from '../../../jest/debug_lines';
import { stubFetch, type FetchCall } from '../../../jest/fetch_stub';
import { setDeviceLanguages } from '../../../jest/locale';
import { nth } from '../../../jest/nth';
import { recentTokyo } from '../../../jest/recent_places';
import { renderWithModels, startedModel } from '../../../jest/render';
import { settle } from '../../../jest/settle';

import { SearchBar } from './search_bar';

// The field is named "Search" in the app's language.
const searchField = /^(Search|Buscar|Rechercher|Suchen|Cerca)$/;

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/location', () => ({
  ...jest.requireActual<object>('@/platform/location'),
  isServiceEnabled: jest.fn(),
}));

const serviceEnabled = jest.mocked(isServiceEnabled);
const toast = jest.mocked(showToast);

const madrid = { description: 'Madrid, Spain', place_id: 'place-madrid' };
const madison = { description: 'Madison, WI, USA', place_id: 'place-madison' };
const madridDetails = { status: 'OK', result: { geometry: { location: { lat: 40, lng: -3.7 } } } };

const goodDocument = {
  timezone_offset: 0,
  current: { temp: 24, feels_like: 23, humidity: 30, wind_speed: 2, weather: [{ icon: '01d' }] },
  hourly: [],
  daily: [],
};

let reverseGeocode: jest.SpyInstance<Promise<PlaceMark[]>>;
let calls: FetchCall[];

function routeOf(call: { url: URL }): string {
  if (call.url.pathname.endsWith('/onecall')) return 'onecall';
  return call.url.pathname.replace(/^\/maps\/api\/place\/(\w+)\/json$/, '$1');
}

const requestsTo = (route: string) => calls.filter((call) => routeOf(call) === route);

let autocomplete: unknown;
/** Undefined: the request waits for the test. */
let placeDetails: unknown;
let oneCall: unknown;

/** The weather model showing Berlin after a good first fetch. */
async function renderBar(
  permission: LocationPermission | undefined,
  recent: RecentPlaces = new RecentPlaces(),
) {
  oneCall = goodDocument;
  reverseGeocode.mockResolvedValueOnce([{ locality: 'Berlin', isoCountryCode: 'DE' }]);
  const weather = startedModel(WeatherServicePro);
  await settle();
  oneCall = undefined;
  calls.length = 0;
  reverseGeocode.mockClear();
  weather.permission = permission;
  const forecast = weather.forecast;
  const notifications = jest.fn();
  weather.addListener(notifications);
  const view = renderWithModels(<SearchBar />, { weather, recent });
  await settle();
  return { weather, forecast, notifications, view, recent };
}

/** Opens the overlay, types and lets the debounced request go out. */
async function searchFor(text: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText(searchField), text);
  await advanceClock(300);
  await settle();
}

async function chooseMadrid() {
  await searchFor('Mad');
  fireEvent.press(screen.getByText('Madrid, Spain'));
  await settle();
}

beforeAll(() => env.load());

beforeEach(() => {
  useFakeClock();
  serviceEnabled.mockResolvedValue(true);
  reverseGeocode = jest
    .spyOn(geocoder, 'reverseGeocode')
    .mockResolvedValue([{ locality: 'Madrid', isoCountryCode: 'ES' }]);
  autocomplete = { status: 'OK', predictions: [madrid, madison] };
  placeDetails = madridDetails;
  oneCall = undefined;
  calls = stubFetch((url) => {
    const route = routeOf({ url });
    if (route === 'autocomplete') return autocomplete;
    return route === 'details' ? placeDetails : oneCall;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  toast.mockReset();
});

describe('searching for a place', () => {
  test('the chosen place is fetched by its coordinates and names', async () => {
    placeDetails = undefined;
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
    expect(requestsTo('onecall')).toEqual([]);

    const details = nth(requestsTo('details'), 0);
    expect(Object.fromEntries(details.url.searchParams)).toEqual({
      place_id: 'place-madrid',
      fields: 'geometry',
      key: 'test-places-key',
    });
    details.answer(madridDetails);
    await settle();

    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 40, longitude: -3.7 });
    const oneCall = nth(requestsTo('onecall'), 0);
    expect(oneCall.url.search).toContain('?lat=40.0&lon=-3.7&');
    oneCall.answer(goodDocument);
    await settle();
    expect(weather).toMatchObject({ city: 'Madrid', country: 'ES', forecast: { temp: 24 } });
    expect(toast).not.toHaveBeenCalled();
  });

  test('dismissing puts the reader back on the Search button; choosing does not', async () => {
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
    await chooseMadrid();
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('dismissing the overlay changes nothing', async () => {
    const { weather, forecast, notifications } = await renderBar('whileInUse');
    await searchFor('Mad');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(weather.forecast).toBe(forecast);
    expect(weather.city).toBe('Berlin');
    expect(notifications).not.toHaveBeenCalled();
    expect(calls.map(routeOf)).toEqual(['autocomplete']);
  });

  test('a place without a locality is still fetched, and shown with no city name', async () => {
    reverseGeocode.mockResolvedValue([{ locality: undefined, isoCountryCode: 'ES' }]);
    const { weather } = await renderBar('whileInUse');
    await chooseMadrid();
    nth(requestsTo('onecall'), 0).answer(goodDocument);
    await settle();
    expect(weather).toMatchObject({ city: undefined, country: 'ES', forecast: { temp: 24 } });
  });

  test.each([
    { name: 'Place Details without geometry', details: { status: 'OK', result: {} } },
    { name: 'Place Details without a result', details: { status: 'NOT_FOUND' } },
    { name: 'Place Details that are not JSON', details: 'Bad gateway' },
    {
      name: 'Place Details with a latitude out of range',
      details: { status: 'OK', result: { geometry: { location: { lat: 91, lng: 0 } } } },
    },
    {
      name: 'Place Details with a longitude out of range',
      details: { status: 'OK', result: { geometry: { location: { lat: 0, lng: -180.5 } } } },
    },
    {
      name: 'Place Details with a huge latitude',
      details: { status: 'OK', result: { geometry: { location: { lat: 1e308, lng: 0 } } } },
    },
  ])('$name: the previous place comes back with one toast', async ({ details }) => {
    placeDetails = details;
    const { weather, forecast } = await renderBar('whileInUse');
    await chooseMadrid();
    expect(weather).toMatchObject({ forecast, city: 'Berlin', country: 'DE' });
    expect(toast.mock.calls).toEqual([["Couldn't load that place", 'short']]);
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(requestsTo('onecall')).toEqual([]);
  });

  test.each([
    { name: 'finds no place mark', geocode: () => reverseGeocode.mockResolvedValue([]) },
    {
      name: 'fails',
      geocode: () => reverseGeocode.mockRejectedValue(new Error('Geocoder unavailable')),
    },
  ])('a geocoder that $name: the previous place comes back with one toast', async ({ geocode }) => {
    geocode();
    const { weather, forecast } = await renderBar('whileInUse');
    await chooseMadrid();
    expect(weather).toMatchObject({ forecast, city: 'Berlin', country: 'DE' });
    expect(toast.mock.calls).toEqual([["Couldn't load that place", 'short']]);
    expect(requestsTo('onecall')).toEqual([]);
  });

  test('an unreachable Place Details service: the previous place comes back', async () => {
    placeDetails = undefined;
    const { weather, forecast } = await renderBar('whileInUse');
    await chooseMadrid();
    nth(requestsTo('details'), 0).fail(new TypeError('Network request failed'));
    await settle();
    expect(weather.forecast).toBe(forecast);
    expect(requestsTo('onecall')).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('Place Details past their time limit: the previous place comes back', async () => {
    placeDetails = undefined;
    const { weather, forecast } = await renderBar('whileInUse');
    await chooseMadrid();
    await advanceClock(PLACE_DETAILS_TIME_LIMIT_MS);
    await settle();
    expect(weather.forecast).toBe(forecast);
    expect(toast.mock.calls).toEqual([["Couldn't load that place", 'short']]);
  });

  test.each([
    { name: 'a 500', status: 500, body: '<html></html>', toasts: ["Couldn't load that place"] },
    {
      name: 'an unreadable body',
      status: 200,
      body: '{"cur',
      toasts: ["Couldn't load that place"],
    },
    { name: 'a 404', status: 404, body: { cod: '404' }, toasts: ['City Not Found'] },
  ])(
    'the weather answering $name: the previous place and forecast come back, one toast',
    async ({ status, body, toasts }) => {
      const { weather, forecast } = await renderBar('whileInUse');
      await chooseMadrid();
      nth(requestsTo('onecall'), 0).answer(body, status);
      await settle();
      expect(weather).toMatchObject({ city: 'Berlin', country: 'DE', failure: undefined });
      expect(weather.forecast).toBe(forecast);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  test('a later search overtakes an earlier one whose answers come late', async () => {
    placeDetails = undefined;
    const { weather } = await renderBar('whileInUse');
    await chooseMadrid();
    await searchFor('Mad');
    fireEvent.press(screen.getByText('Madison, WI, USA'));
    await settle();
    const late = nth(requestsTo('details'), 0);
    const madisonDetails = nth(requestsTo('details'), 1);
    madisonDetails.answer({
      status: 'OK',
      result: { geometry: { location: { lat: 43, lng: -89 } } },
    });
    await settle();
    nth(requestsTo('onecall'), 0).answer(goodDocument);
    late.answer(madridDetails);
    await settle();
    expect(requestsTo('onecall')).toHaveLength(1);
    expect(weather.forecast).toMatchObject({ temp: 24 });
    expect(toast).not.toHaveBeenCalled();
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
      autocomplete = body;
      const { weather, forecast } = await renderBar('whileInUse');
      const lines = captureDebugLines();
      await searchFor('Mad');
      expect(lines).toEqual([line]);
      expect(weather.forecast).toBe(forecast);
      expect(toast).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText(searchField)).toBeTruthy();
    },
  );

  test('a bar that leaves the screen with its overlay open prints the failure', async () => {
    const { view } = await renderBar('whileInUse');
    const lines = captureDebugLines();
    fireEvent.press(screen.getByLabelText('Search'));
    view.unmount();
    await settle();
    expect(lines).toEqual(['Error: The place search closed with its screen']);
  });
});

describe('the suggestions', () => {
  test.each([
    ['en-US', 'en', 'Search'],
    ['es-MX', 'es', 'Buscar'],
    ['fr-FR', 'fr', 'Rechercher'],
    ['de-AT', 'de', 'Suchen'],
    ['it-IT', 'it', 'Cerca'],
    ['pt-BR', 'pt-BR', 'Buscar'],
    ['ja-JP', 'en', 'Search'],
  ])('on a device in %s are asked in %s, in a field named %p', async (tag, language, field) => {
    setDeviceLanguages(tag);
    autocomplete = { status: 'OK', predictions: [madrid] };
    await renderBar('whileInUse');
    fireEvent.press(screen.getByLabelText(field));
    fireEvent.changeText(screen.getByPlaceholderText(field), 'Ma');
    await advanceClock(300);
    await settle();
    expect(requestsTo('autocomplete').map((call) => call.url.searchParams.get('language'))).toEqual(
      [language],
    );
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
      setDeviceLanguages(language);
      serviceEnabled.mockResolvedValue(false);
      const { weather, forecast, notifications } = await renderBar('denied');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(toast.mock.calls).toEqual([[text, 'long']]);
      expect(weather.forecast).toBe(forecast);
      expect(weather.city).toBe('Berlin');
      expect(notifications).not.toHaveBeenCalled();
      expect(requestsTo('onecall')).toEqual([]);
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
      expect(nth(requestsTo('onecall'), 0).url.search).toContain('?lat=52.52&lon=13.405&');
      expect(toast).not.toHaveBeenCalled();
    },
  );

  test('granted, a failing fetch puts the weather on show back with one toast', async () => {
    const { weather, forecast } = await renderBar('whileInUse');
    fireEvent.press(screen.getByLabelText('Current location'));
    await settle();
    nth(requestsTo('onecall'), 0).fail(new TypeError('Network request failed'));
    await settle();
    expect(weather).toMatchObject({ forecast, city: 'Berlin', failure: undefined });
    expect(toast.mock.calls).toEqual([["Couldn't load that place", 'short']]);
  });
});

describe('recent places', () => {
  const tokyo = recentTokyo;

  beforeEach(() => AsyncStorage.clear());

  async function withTokyo() {
    const recent = new RecentPlaces();
    await recent.load();
    await recent.add(tokyo);
    return renderBar('whileInUse', recent);
  }

  test('a chosen place joins the list with its names and coordinates, newest first', async () => {
    const { recent } = await withTokyo();
    await chooseMadrid();
    nth(requestsTo('onecall'), 0).answer(goodDocument);
    await settle();
    expect(recent.places).toEqual([
      {
        description: 'Madrid, Spain',
        city: 'Madrid',
        country: 'ES',
        latitude: 40,
        longitude: -3.7,
      },
      tokyo,
    ]);
  });

  test('a place that could not be looked up does not join the list', async () => {
    placeDetails = { status: 'OK', result: {} };
    const { recent } = await withTokyo();
    await chooseMadrid();
    expect(recent.places).toEqual([tokyo]);
  });

  test('a recent place shows its weather from what was kept: no Places or geocoder request', async () => {
    const { weather, recent } = await withTokyo();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(screen.getByText('Tokyo'));
    await settle();
    expect(screen.queryByPlaceholderText(searchField)).toBeNull();
    expect(weather.forecast).toBeUndefined();
    expect(calls.map(routeOf)).toEqual(['onecall']);
    expect(nth(calls, 0).url.search).toContain('?lat=35.6762&lon=139.6503&');
    nth(calls, 0).answer(goodDocument);
    await settle();
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(weather).toMatchObject({ city: 'Tokyo', country: 'JP', forecast: { temp: 24 } });
    expect(recent.places).toEqual([tokyo]);
  });

  test('a recent place whose weather fails puts the previous place back', async () => {
    const { weather, forecast } = await withTokyo();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(screen.getByText('Tokyo'));
    await settle();
    nth(requestsTo('onecall'), 0).fail(new TypeError('Network request failed'));
    await settle();
    expect(weather).toMatchObject({ forecast, city: 'Berlin', country: 'DE' });
    expect(toast.mock.calls).toEqual([["Couldn't load that place", 'short']]);
  });

  test('typing hides the list; an emptied field shows it again', async () => {
    await withTokyo();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('Recent places')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(searchField), 'Ma');
    expect(screen.queryByText('Recent places')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(searchField), '');
    expect(screen.getByText('Recent places')).toBeOnTheScreen();
  });
});
