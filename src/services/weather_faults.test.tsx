// Faults from the network and the device, one row each, seen on the home screen: nothing may
// throw, the screen is never blank, and the last good forecast stays where it is meant to.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as fc from 'fast-check';
import { BannerAd } from 'react-native-google-mobile-ads';

import { isJsonObject } from '@/utilities/json';
import { env } from '@/platform/env_file';
import { getBool } from '@/platform/preferences';
import { showToast } from '@/platform/toast';
import { HomePro } from '@/screens/home_pro';
import { Switchers } from '@/utilities/switchers';

import { nth } from '../../jest/nth';
import { phone } from '../../jest/phone';
import { renderWithModels } from '../../jest/render';

import { WeatherServicePro } from './weather_service_pro';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const storage = jest.mocked(AsyncStorage);
const toast = jest.mocked(showToast);
const bannerAd = jest.mocked(BannerAd);
// Rows below make the store fail; each test starts with the working one again.
const storeRead = storage.getItem.getMockImplementation();
const storeWrite = storage.setItem.getMockImplementation();

/** What the weather service does with one request. */
type Answer =
  { status?: number; body: unknown; contentType?: string } | 'connection reset' | 'no answer';

const goodDocument = {
  timezone_offset: 3600,
  current: {
    temp: 7.83,
    feels_like: 4.62,
    humidity: 76,
    wind_speed: 5,
    weather: [{ icon: '02d', description: 'few clouds' }],
  },
  hourly: Array.from({ length: 30 }, (_, index) => ({
    dt: 1797681600 + index * 3600,
    temp: 4 + index / 10,
    weather: [{ icon: '01d' }],
  })),
  daily: Array.from({ length: 8 }, (_, index) => ({
    dt: 1797681600 + index * 86400,
    temp: { max: 9.4, min: 1.2 },
    humidity: 70,
    wind_speed: 4,
    weather: [{ icon: '10d', description: 'light rain' }],
    pop: 0.2,
  })),
};

const good: Answer = { body: goodDocument };
const html = '<html><body><h1>Service unavailable</h1></body></html>';

function respond(answer: Answer): Promise<Response> {
  if (answer === 'no answer') return new Promise(() => undefined);
  if (answer === 'connection reset') return Promise.reject(new TypeError('Network request failed'));
  const { status = 200, body, contentType = 'application/json; charset=utf-8' } = answer;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve(new Response(text, { status, headers: { 'content-type': contentType } }));
}

let oneCallAnswers: Answer[];
let oneCallRequests: string[];

// One Call requests take the queued answers in turn, then the good one.
beforeAll(() => {
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    const url = String(input);
    oneCallRequests.push(url);
    return respond(oneCallAnswers.shift() ?? good);
  }) as typeof fetch;
});

let errors: jest.SpyInstance;

beforeEach(async () => {
  await env.load();
  jest.clearAllMocks();
  storage.getItem.mockImplementation(storeRead);
  storage.setItem.mockImplementation(storeWrite);
  await storage.clear();
  oneCallAnswers = [];
  oneCallRequests = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports here a view that fails to render, even one an error boundary caught.
  errors = jest.spyOn(console, 'error');
});

// The lists render their later cells on a timer of their own, which a busy machine runs late.
const listCellUpdate = (call: unknown[]) =>
  String(call[0]).includes('not wrapped in act') && call.includes('VirtualizedList');

afterEach(() => {
  const reported = errors.mock.calls.filter((call: unknown[]) => !listCellUpdate(call));
  jest.restoreAllMocks();
  expect(reported).toEqual([]);
});

/** Lets every answer given so far, and what it sets off, run to its end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

type View = 'weather' | 'loading' | 'permission' | 'blank';

function shownView(): View {
  if (screen.queryByText('Fetching Weather...')) return 'loading';
  if (screen.queryByText(/needs location permission/)) return 'permission';
  if (screen.queryByText('Berlin,DE') ?? screen.queryByText('Madrid,ES')) return 'weather';
  return 'blank';
}

/** The app as started, its first fetch answered with `first`. */
async function start(...first: Answer[]) {
  oneCallAnswers.push(...first);
  const weather = new WeatherServicePro();
  const switchers = new Switchers();
  renderWithModels(<HomePro />, { weather, switchers });
  await settle();
  return { weather, switchers };
}

/** The app on Berlin's weather after a good first answer. */
async function startOnBerlin() {
  const app = await start(good);
  expect(shownView()).toBe('weather');
  return app;
}

interface Fault {
  name: string;
  answers: [Answer, ...Answer[]];
  /** A 404 shows the last good forecast again, with its toast. */
  notFound?: boolean;
}

const faults: Fault[] = [
  {
    name: '401 with a numeric cod',
    answers: [{ status: 401, body: { cod: 401, message: 'Invalid API key.' } }],
  },
  {
    name: '401 with a text cod',
    answers: [{ status: 401, body: { cod: '401', message: 'Invalid API key.' } }],
  },
  {
    name: '404',
    answers: [{ status: 404, body: { cod: '404', message: 'city not found' } }],
    notFound: true,
  },
  {
    name: '429 twice in a row',
    answers: [
      { status: 429, body: { cod: 429 } },
      { status: 429, body: { cod: 429 } },
    ],
  },
  {
    name: '500 with an HTML page',
    answers: [{ status: 500, body: html, contentType: 'text/html' }],
  },
  {
    name: '503 with an HTML page',
    answers: [{ status: 503, body: html, contentType: 'text/html' }],
  },
  { name: '200 with an empty body', answers: [{ body: '' }] },
  {
    name: '200 with truncated JSON',
    answers: [{ body: JSON.stringify(goodDocument).slice(0, 120) }],
  },
  { name: '200 with null', answers: [{ body: null }] },
  { name: '200 with []', answers: [{ body: [] }] },
  { name: '200 with "x"', answers: [{ body: 'x' }] },
  { name: '200 with 42', answers: [{ body: 42 }] },
  { name: '200 without "current"', answers: [{ body: { ...goodDocument, current: undefined } }] },
  {
    name: '200 with an empty weather list',
    answers: [{ body: { ...goodDocument, current: { ...goodDocument.current, weather: [] } } }],
  },
  { name: 'a connection reset', answers: ['connection reset'] },
  { name: 'a request that never answers', answers: ['no answer'] },
];

describe('a failing answer', () => {
  test.each(faults)('$name as the first answer leaves the loading view', async ({ answers }) => {
    const { weather } = await start(answers[0]);
    expect(shownView()).toBe('loading');
    expect(weather.forecast).toBeUndefined();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each(faults)(
    '$name while the weather is on show keeps it there',
    async ({ answers, notFound }) => {
      const { weather } = await startOnBerlin();
      const shown = weather.forecast;
      for (const answer of answers) {
        oneCallAnswers.push(answer);
        // As a return to the foreground does: a new fetch with the forecast left on show.
        void weather.getCurrentWeather();
        await settle();
      }
      expect(shownView()).toBe('weather');
      expect(screen.getByText('7°C')).toBeOnTheScreen();
      if (notFound) expect(weather.forecast).toEqual(shown);
      else expect(weather.forecast).toBe(shown);
      expect(toast.mock.calls).toEqual(notFound ? [['City Not Found', 'short']] : []);
    },
  );

  test.each(faults)(
    '$name after a search cleared the forecast: loading, or the last forecast again for a 404',
    async ({ answers, notFound }) => {
      const { weather } = await startOnBerlin();
      oneCallAnswers.push(answers[0]);
      await act(async () => {
        weather.forecast = undefined;
        void weather.getCurrentWeather('madrid', 'ES', 40.4168, -3.7038);
      });
      await settle();
      expect(shownView()).toBe(notFound ? 'weather' : 'loading');
      if (notFound) expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
      expect(toast.mock.calls).toEqual(notFound ? [['City Not Found', 'short']] : []);
    },
  );

  test('after two 429s a good answer is shown', async () => {
    const limited: Answer = { status: 429, body: { cod: 429 } };
    const { weather } = await start(limited);
    for (const answer of [limited, good]) {
      oneCallAnswers.push(answer);
      void weather.getCurrentWeather();
      await settle();
    }
    expect(oneCallRequests).toHaveLength(3);
    expect(shownView()).toBe('weather');
  });
});

const withCurrent = (current: object) => ({
  ...goodDocument,
  current: { ...goodDocument.current, ...current },
});
const longText = 'drizzle '.repeat(12800).trim();

describe('an odd document that can still be read', () => {
  test.each([
    { name: 'no "hourly"', body: { ...goodDocument, hourly: undefined }, shows: ['7°C'] },
    { name: 'no "daily"', body: { ...goodDocument, daily: undefined }, shows: ['7°C'], cards: 0 },
    { name: 'no hourly entries', body: { ...goodDocument, hourly: [] }, shows: ['7°C'] },
    {
      name: '1,000 hourly entries',
      body: {
        ...goodDocument,
        hourly: Array.from({ length: 1000 }, (_, i) => ({ dt: i * 3600, temp: 1 })),
      },
      shows: ['7°C'],
    },
    { name: 'an empty daily list', body: { ...goodDocument, daily: [] }, shows: ['7°C'], cards: 0 },
    {
      name: 'wrong types in the current conditions',
      body: withCurrent({ temp: '7', feels_like: null, humidity: {}, wind_speed: [5] }),
      shows: ['Berlin,DE'],
      dashes: 4,
    },
    {
      name: 'nulls and wrong types in the entries',
      body: {
        ...goodDocument,
        hourly: [null, null, null, 5, 'x', { dt: null, temp: null, weather: null }],
        daily: [null, null, { temp: null, weather: [null] }, 'x', { temp: 'hot', pop: '50%' }],
        timezone_offset: 'CET',
      },
      shows: ['7°C'],
      cards: 4,
    },
    {
      name: 'an unknown icon code',
      body: withCurrent({ weather: [{ icon: '99z' }] }),
      shows: ['7°C', 'Berlin,DE'],
    },
    {
      name: 'an icon code that is a number',
      body: withCurrent({ weather: [{ icon: 2 }] }),
      shows: ['7°C'],
    },
    {
      name: 'a 100 KB description',
      body: {
        ...goodDocument,
        daily: goodDocument.daily.map((day) => ({
          ...day,
          weather: [{ icon: '10d', description: longText }],
        })),
      },
      shows: ['7°C'],
      cards: 7,
    },
  ])('$name: the weather view shows', async ({ body, shows, cards, dashes }) => {
    await start({ body });
    expect(shownView()).toBe('weather');
    for (const text of shows) expect(screen.getByText(text)).toBeOnTheScreen();
    if (cards !== undefined) {
      expect(screen.queryAllByTestId(/^daily\.card\.\d+$/)).toHaveLength(cards);
    }
    if (dashes !== undefined) expect(screen.getAllByText('–')).toHaveLength(dashes);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a JSON body sent as text/plain is read like any other', async () => {
    await start({ body: JSON.stringify(goodDocument), contentType: 'text/plain' });
    expect(screen.getByText('7°C')).toBeOnTheScreen();
  });

  test('any answer-shaped document shows the weather or the loading view, never a failure', async () => {
    const anything = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    const entry = fc.oneof(
      anything,
      fc.record(
        {
          dt: anything,
          temp: anything,
          humidity: anything,
          wind_speed: anything,
          rain: anything,
          pop: anything,
          weather: fc.oneof(
            anything,
            fc.array(fc.record({ icon: anything, description: anything }), { maxLength: 2 }),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    const document = fc.record(
      {
        current: fc.oneof(
          anything,
          fc.record(
            {
              temp: anything,
              feels_like: anything,
              humidity: anything,
              wind_speed: anything,
              weather: fc.oneof(
                anything,
                fc.array(fc.record({ icon: anything }, { requiredKeys: [] }), { maxLength: 2 }),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
        hourly: fc.oneof(anything, fc.array(entry, { maxLength: 30 })),
        daily: fc.oneof(anything, fc.array(entry, { maxLength: 9 })),
        timezone_offset: anything,
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(document, async (body) => {
        const view = await start({ body });
        const current = isJsonObject(body.current) ? body.current : undefined;
        const readable = Array.isArray(current?.weather) && current.weather.length > 0;
        expect(shownView()).toBe(readable ? 'weather' : 'loading');
        screen.unmount();
        view.weather.dispose();
      }),
      { numRuns: 40 },
    );
  });
});

describe('the device failing', () => {
  test.each([
    {
      name: 'a geocoder that finds no place',
      fail: () => (phone.place = 'none'),
    },
    {
      name: 'a geocoder that fails',
      fail: () => (phone.place = new Error('Error while geocoding a location')),
    },
    {
      name: 'a position refused',
      fail: () => (phone.fixFails = new Error('Cannot obtain current location')),
    },
    {
      name: 'a failing location service check',
      fail: () =>
        jest.spyOn(Location, 'hasServicesEnabledAsync').mockRejectedValue(new Error('no service')),
    },
  ])('$name at start: the loading view, no request, no toast', async ({ fail }) => {
    fail();
    const { weather } = await start();
    expect(shownView()).toBe('loading');
    expect(oneCallRequests).toEqual([]);
    expect(weather.forecast).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'no place', fail: () => (phone.place = 'none') },
    {
      name: 'a failure',
      fail: () => (phone.place = new Error('Geocoding rate limit exceeded - too many requests')),
    },
  ])('a geocoder answering $name on a later fetch keeps the weather on show', async ({ fail }) => {
    const { weather } = await startOnBerlin();
    const shown = weather.forecast;
    fail();
    void weather.getCurrentWeather();
    await settle();
    expect(oneCallRequests).toHaveLength(1);
    expect(weather.forecast).toBe(shown);
    expect(shownView()).toBe('weather');
  });

  test('a failing permission check is no failure of the app', async () => {
    jest
      .spyOn(Location, 'getForegroundPermissionsAsync')
      .mockRejectedValue(new Error('permission service died'));
    const { weather } = await start(good);
    expect(shownView()).toBe('weather');
    await expect(weather.getResult()).resolves.toBeUndefined();
    expect(weather.permission).toBeUndefined();
  });

  test.each([
    ['missing', () => ({})],
    ['empty', () => ''],
  ])(
    'an environment file %s: the request goes without a key and its 401 changes nothing',
    async (_name, read) => {
      errors.mockImplementation(() => undefined);
      // A new run: the key is read once, at the first request.
      type Fresh = { env: typeof env; WeatherServicePro: typeof WeatherServicePro };
      let fresh: Fresh | undefined;
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        fresh = {
          env: (require('@/platform/env_file') as Pick<Fresh, 'env'>).env,
          WeatherServicePro: (require('./weather_service_pro') as Pick<Fresh, 'WeatherServicePro'>)
            .WeatherServicePro,
        };
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      if (!fresh) throw new Error('No fresh modules');
      await fresh.env.load(read);
      oneCallAnswers.push({ status: 401, body: { cod: 401, message: 'Invalid API key.' } });
      const weather = new fresh.WeatherServicePro();
      await settle();
      expect(oneCallRequests).toHaveLength(1);
      expect(oneCallRequests[0]).toContain('&minutely&appid=&units=metric');
      expect(weather.forecast).toBeUndefined();
      expect(weather.city).toBeUndefined();
      expect(errors.mock.calls).toEqual([['assets/.env is missing or empty: no service keys']]);
      errors.mockClear();
    },
  );
});

describe('the preference store failing', () => {
  const pressTemperature = (text: string) => fireEvent.press(screen.getByText(text));

  test('a store that cannot be read: imperial units, and a tap still switches and is stored', async () => {
    await storage.setItem('metric', 'false');
    storage.getItem.mockRejectedValue(new Error('storage unavailable'));
    await start(good);
    expect(shownView()).toBe('weather');
    expect(screen.getByText('46°F')).toBeOnTheScreen();
    pressTemperature('46°F');
    await settle();
    expect(screen.getByText('7°C')).toBeOnTheScreen();
    storage.getItem.mockImplementation(storeRead);
    expect(await getBool('metric')).toBe(true);
  });

  test('a store that cannot be written: the units switch on screen, the store keeps what it had', async () => {
    await storage.setItem('metric', 'true');
    storage.setItem.mockRejectedValue(new Error('disk full'));
    await start(good);
    pressTemperature('7°C');
    await settle();
    expect(screen.getByText('46°F')).toBeOnTheScreen();
    expect(await getBool('metric')).toBe(true);
  });

  test.each([
    [100, '7°C', true],
    [101, '46°F', false],
  ])('%i unit switches in a row show %s and store %p', async (count, shown, stored) => {
    const { switchers } = await start(good);
    for (let tap = 0; tap < count; tap += 1) {
      pressTemperature(switchers.isMetric ? '7°C' : '46°F');
    }
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(await getBool('metric')).toBe(stored);
    expect(storage.setItem.mock.calls.filter(([key]) => key === 'metric')).toHaveLength(count);
  });
});

describe('the ad banner failing to load', () => {
  const lastAdProps = () => nth(bannerAd.mock.calls, -1)[0];

  test('the weather stays, nothing is shown to the user, and the next rebuild asks again', async () => {
    const { weather } = await startOnBerlin();
    const firstView = screen.getByTestId('banner.ad');
    await act(async () => {
      lastAdProps().onAdFailedToLoad?.(
        new Error('[googleMobileAds/error-code-no-fill] No ad to show.'),
      );
    });
    expect(shownView()).toBe('weather');
    expect(toast).not.toHaveBeenCalled();
    // Any change notification rebuilds the screen, which asks for the banner again.
    void weather.getCurrentWeather();
    await settle();
    expect(screen.getAllByTestId('banner.ad')).toHaveLength(1);
    expect(screen.getByTestId('banner.ad')).not.toBe(firstView);
    expect(shownView()).toBe('weather');
  });
});
