// Faults from the network and the device, one row each, seen on the home screen: nothing may
// throw, the screen is never blank, and the last good forecast stays where it is meant to.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { getLocales } from 'expo-localization';
import * as fc from 'fast-check';
import { BannerAd } from 'react-native-google-mobile-ads';

import { isJsonObject } from '@/shared/json';
import { env } from '@/platform/env_file';
import { REVERSE_GEOCODE_TIME_LIMIT_MS } from '@/platform/geocoder.types';
import { PlacesClient } from '@/platform/places';
import { PLACE_DETAILS_TIME_LIMIT_MS } from '@/platform/places.types';
import { decodeRecentPlaces, RecentPlaces, recentPlacesKey } from '@/models/recent_places';
import { MAX_BODY_BYTES } from '@/platform/http';
import { MAX_STORED_AGE_MS, MAX_STORED_CHARS, STORED_WEATHER_KEY } from '@/platform/stored_weather';
import { getBool } from '@/platform/preferences';
import { showToast } from '@/platform/toast';
import * as LocaleProviderModule from '@/l10n/locale_provider';
import { MyApp } from '@/main';
import * as ModelProviderModule from '@/store/model_provider';
import * as HomeProModule from '@/screens/home_pro';
import { HomePro } from '@/screens/home_pro';
import { Switchers } from '@/models/switchers';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { airRefused, isAirRequest } from '../../jest/air_document';
import { type AutoAnswer, Reply, stubFetch } from '../../jest/fetch_stub';
import { dailyEntries, minutelyEntries, oneCallDocument } from '../../jest/forecast_document';
import { resetConnection, setConnected } from '../../jest/netinfo_fake';
import { setDeviceLanguages } from '../../jest/locale';
import { nth } from '../../jest/nth';
import { captureDebugLines } from '../../jest/debug_lines';
import { phone } from '../../jest/phone';
import { renderWithModels, startedModel } from '../../jest/render';
import { settle } from '../../jest/settle';
import { shownView } from '../../jest/shown_view';

import { ONE_CALL_TIME_LIMIT_MS } from './one_call';
import { CHOICE_TIME_LIMIT_MS } from './chosen_place';
import { WeatherServicePro } from './weather_service_pro';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const storage = jest.mocked(AsyncStorage);
const toast = jest.mocked(showToast);
const bannerAd = jest.mocked(BannerAd);
// Rows below make the store fail; each test starts with the working one again.
const storeRead = storage.getItem.getMockImplementation();
const storeWrite = storage.setItem.getMockImplementation();

/** What the weather service does with one request. */
type Answer =
  { status?: number; body: unknown; contentType?: string } | 'connection reset' | 'no answer';

const goodDocument = oneCallDocument();

const good: Answer = { body: goodDocument };
const html = '<html><body><h1>Service unavailable</h1></body></html>';

/** What the stand-in fetch gives for one of the battery's answers. */
function given(answer: Answer): AutoAnswer {
  // Waits; as with fetch, the request still ends when its signal aborts it.
  if (answer === 'no answer') return undefined;
  if (answer === 'connection reset') return new TypeError('Network request failed');
  return new Reply(answer.body, answer.status, answer.contentType);
}

const madridDetails = {
  status: 'OK',
  result: { geometry: { location: { lat: 40.4, lng: -3.7 } } },
};
const madrid = {
  placeId: 'place-madrid',
  description: 'Madrid, Spain',
  mainText: 'Madrid',
  mainTextMatches: [],
  secondaryText: 'Spain',
};

let oneCallAnswers: Answer[];
let oneCallRequests: string[];
let detailsAnswers: Answer[];

let errors: jest.SpyInstance;

beforeEach(async () => {
  // Requests take the queued answers in turn, then the good one.
  stubFetch((url) => {
    // A key without the air quality service: these faults are the weather's.
    if (isAirRequest(url)) return airRefused;
    if (url.href.includes('/place/details/')) {
      return given(detailsAnswers.shift() ?? { body: madridDetails });
    }
    oneCallRequests.push(url.href);
    return given(oneCallAnswers.shift() ?? good);
  });
  await env.load();
  jest.clearAllMocks();
  storage.getItem.mockImplementation(storeRead);
  storage.setItem.mockImplementation(storeWrite);
  await storage.clear();
  oneCallAnswers = [];
  oneCallRequests = [];
  detailsAnswers = [];
  resetConnection();
  // React reports here a view that fails to render, even one an error boundary caught.
  errors = jest.spyOn(console, 'error');
});

afterEach(() => {
  const reported = [...errors.mock.calls];
  jest.restoreAllMocks();
  expect(reported).toEqual([]);
});

/** The failure view with its message and both ways out: search and "Try again". */
function expectFailureView(message: string) {
  expect(shownView()).toBe('failure');
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Search')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
}

async function tryAgain() {
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
}

const noConnection = 'No connection. Check that the device is online, then try again';
const keyRefused = "The app can't reach the weather service right now. Try again later";
const busy = 'The weather service is busy. Try again in a moment';
const unreadable = 'The weather service sent an answer that could not be read';
const notFoundText = 'The weather service has no weather for this place';
const noPosition = 'Your position could not be found. Try again or search for a city';
const placeFailed = "Couldn't load that place";

/** The app as started, its first fetch answered with `first`. */
async function start(...first: Answer[]) {
  oneCallAnswers.push(...first);
  const weather = startedModel(WeatherServicePro);
  const switchers = startedModel(Switchers);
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
  /** What the failure view says when this is the first answer. */
  message: string;
  /** A 404 shows the last good forecast again, with its toast. */
  notFound?: boolean;
}

const faults: Fault[] = [
  {
    name: '401 with a numeric cod',
    message: keyRefused,
    answers: [{ status: 401, body: { cod: 401, message: 'Invalid API key.' } }],
  },
  {
    name: '401 with a text cod',
    message: keyRefused,
    answers: [{ status: 401, body: { cod: '401', message: 'Invalid API key.' } }],
  },
  {
    name: '404',
    message: notFoundText,
    answers: [{ status: 404, body: { cod: '404', message: 'city not found' } }],
    notFound: true,
  },
  {
    name: '429 twice in a row',
    message: busy,
    answers: [
      { status: 429, body: { cod: 429 } },
      { status: 429, body: { cod: 429 } },
    ],
  },
  {
    name: '500 with an HTML page',
    message: busy,
    answers: [{ status: 500, body: html, contentType: 'text/html' }],
  },
  {
    name: '503 with an HTML page',
    message: busy,
    answers: [{ status: 503, body: html, contentType: 'text/html' }],
  },
  { name: '200 with an empty body', message: unreadable, answers: [{ body: '' }] },
  {
    name: '200 with truncated JSON',
    message: unreadable,
    answers: [{ body: JSON.stringify(goodDocument).slice(0, 120) }],
  },
  { name: '200 with null', message: unreadable, answers: [{ body: null }] },
  { name: '200 with []', message: unreadable, answers: [{ body: [] }] },
  { name: '200 with "x"', message: unreadable, answers: [{ body: 'x' }] },
  { name: '200 with 42', message: unreadable, answers: [{ body: 42 }] },
  {
    name: '200 without "current"',
    message: unreadable,
    answers: [{ body: { ...goodDocument, current: undefined } }],
  },
  {
    name: '200 with a temperature as text',
    message: unreadable,
    answers: [{ body: oneCallDocument({ current: { temp: '7' } }) }],
  },
  {
    name: '200 without a temperature',
    message: unreadable,
    answers: [{ body: oneCallDocument({ current: { temp: undefined } }) }],
  },
  {
    name: '200 with an empty weather list',
    message: unreadable,
    answers: [{ body: oneCallDocument({ current: { weather: [] } }) }],
  },
  { name: 'a connection reset', message: noConnection, answers: ['connection reset'] },
  { name: 'a request that never answers', message: noConnection, answers: ['no answer'] },
];

describe('a failing answer', () => {
  // A request that never answers waits for its time limit: see the time limits below, on a clock
  // the test moves.
  const answered = faults.filter(({ answers }) => !answers.includes('no answer'));

  test.each(answered)(
    '$name as the first answer: the failure view, and "Try again" reaches the weather',
    async ({ answers, message }) => {
      const { weather } = await start(answers[0]);
      expectFailureView(message);
      expect(weather.forecast).toBeUndefined();
      expect(toast).not.toHaveBeenCalled();
      // Each further failing answer leaves the failure view; the good one then shows.
      oneCallAnswers.push(...answers.slice(1));
      for (let attempt = 1; attempt < answers.length; attempt += 1) {
        await tryAgain();
        expectFailureView(message);
      }
      await tryAgain();
      expect(shownView()).toBe('weather');
      expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
      expect(oneCallRequests).toHaveLength(answers.length + 1);
    },
  );

  test.each(answered)(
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
      expect(screen.getByText('8°C')).toBeOnTheScreen();
      if (notFound) expect(weather.forecast).toEqual(shown);
      else expect(weather.forecast).toBe(shown);
      expect(toast.mock.calls).toEqual(notFound ? [['City Not Found', 'short']] : []);
    },
  );

  test.each(answered)(
    '$name after a chosen place: the previous place and forecast come back, one toast',
    async ({ answers, notFound }) => {
      const { weather } = await startOnBerlin();
      const shown = weather.forecast;
      phone.place = { city: 'Madrid', country: 'ES' };
      oneCallAnswers.push(answers[0]);
      await act(() => weather.choosePlace(madrid));
      await settle();
      expect(shownView()).toBe('weather');
      expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
      expect(weather.forecast).toBe(shown);
      expect(toast.mock.calls).toEqual([[notFound ? 'City Not Found' : placeFailed, 'short']]);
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

const withCurrent = (current: Record<string, unknown>) => oneCallDocument({ current });
const longText = 'drizzle '.repeat(12800).trim();

describe('an odd document that can still be read', () => {
  test.each([
    { name: 'no "hourly"', body: { ...goodDocument, hourly: undefined }, shows: ['8°C'] },
    { name: 'no "daily"', body: { ...goodDocument, daily: undefined }, shows: ['8°C'], cards: 0 },
    { name: 'no hourly entries', body: { ...goodDocument, hourly: [] }, shows: ['8°C'] },
    {
      name: '1,000 hourly entries',
      body: {
        ...goodDocument,
        hourly: Array.from({ length: 1000 }, (_, i) => ({ dt: i * 3600, temp: 1 })),
      },
      shows: ['8°C'],
    },
    { name: 'an empty daily list', body: { ...goodDocument, daily: [] }, shows: ['8°C'], cards: 0 },
    {
      name: 'wrong types in the current conditions',
      body: withCurrent({ feels_like: null, humidity: {}, wind_speed: [5] }),
      shows: ['Berlin,DE', '8°C'],
      dashes: 3,
    },
    {
      name: 'impossible current readings',
      body: withCurrent({ feels_like: 1.7e308, humidity: 250, wind_speed: -3 }),
      shows: ['Berlin,DE', '8°C'],
      dashes: 3,
    },
    {
      name: 'nulls and wrong types in the entries',
      body: {
        ...goodDocument,
        hourly: [null, null, null, 5, 'x', { dt: null, temp: null, weather: null }],
        daily: [null, null, { temp: null, weather: [null] }, 'x', { temp: 'hot', pop: '50%' }],
        timezone_offset: 'CET',
      },
      shows: ['8°C'],
      cards: 4,
    },
    {
      name: 'an unknown icon code',
      body: withCurrent({ weather: [{ icon: '99z' }] }),
      shows: ['8°C', 'Berlin,DE'],
    },
    {
      name: 'an icon code that is a number',
      body: withCurrent({ weather: [{ icon: 2 }] }),
      shows: ['8°C'],
    },
    {
      name: 'a 100 KB description',
      body: {
        ...goodDocument,
        daily: dailyEntries(8).map((day) => ({
          ...day,
          weather: [{ icon: '10d', description: longText }],
        })),
      },
      shows: ['8°C'],
      cards: 7,
    },
    {
      name: '10,000 daily entries: only the seven the box holds',
      body: {
        ...goodDocument,
        daily: Array.from({ length: 10000 }, (_, i) => ({
          ...nth(dailyEntries(1), 0),
          dt: Math.floor(Date.now() / 1000) + i * 86400,
        })),
      },
      shows: ['8°C'],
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
    expect(screen.getByText('8°C')).toBeOnTheScreen();
  });

  const now = Math.floor(Date.now() / 1000);
  const warned = JSON.stringify({
    ...goodDocument,
    alerts: [{ sender_name: 'DWD', event: 'Sturmböen in Zürich', start: now, end: now + 7200 }],
  });
  const utf8 = new TextEncoder().encode(warned);

  test.each([
    { label: 'ISO-8859-1', body: utf8 },
    { label: 'windows-1252', body: utf8 },
    { label: 'utf-16le', body: utf8 },
    {
      label: 'ISO-8859-1, after a byte order mark',
      body: new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]),
    },
  ])('a UTF-8 answer labelled $label reads as UTF-8', async ({ label, body }) => {
    await start({ body, contentType: `application/json; charset=${label.split(',')[0]}` });
    expect(shownView()).toBe('weather');
    expect(screen.getByText('Sturmböen in Zürich')).toBeOnTheScreen();
  });

  test('any answer-shaped document shows the weather or the failure view, nothing else', async () => {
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
              temp: fc.oneof(anything, fc.double({ min: -120, max: 90 })),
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
        const temperature = current?.temp;
        const readable =
          Array.isArray(current?.weather) &&
          current.weather.length > 0 &&
          typeof temperature === 'number' &&
          Number.isFinite(temperature);
        expect(shownView()).toBe(readable ? 'weather' : 'failure');
        screen.unmount();
        view.weather.dispose();
        await storage.clear();
      }),
      { numRuns: 40 },
    );
  });
});

// Hostile readings beside a good temperature: the weather shows, and no tile, line or card shows
// a number the answer garbled (nor "NaN", nor an exponent).
describe('hostile readings in a readable answer', () => {
  const hours = (changes: Record<string, unknown>[]) =>
    (goodDocument.hourly as Record<string, unknown>[]).map((hour, index) => ({
      ...hour,
      ...changes[index - 2],
    }));
  const days = (changes: Record<string, unknown>) =>
    (goodDocument.daily as Record<string, unknown>[]).map((day, index) =>
      index === 1 ? { ...day, ...changes } : day,
    );
  const shown = () =>
    screen
      .getAllByText(/./, { includeHiddenElements: true })
      .map((text) => String(text.props.children));
  const spoken = () =>
    screen
      .getAllByLabelText(/./, { includeHiddenElements: true })
      .map((element) => String(element.props.accessibilityLabel));
  const tile = (start: string) => spoken().find((label) => label.startsWith(start));
  const nextHour = () => screen.queryByTestId('main.next_hour');

  test.each([
    {
      name: 'chances of 1.5, -0.2, "60%" and null on the hours',
      body: {
        ...goodDocument,
        hourly: hours([{ pop: 1.5 }, { pop: -0.2 }, { pop: '60%' }, { pop: null }]),
      },
      check: () => {
        const hourLabels = spoken().filter((label) => /^\d+\s[AP]M, /.test(label));
        expect(hourLabels.length).toBeGreaterThan(4);
        expect(hourLabels.filter((label) => label.includes('chance'))).toEqual([]);
      },
    },
    {
      name: 'a chance of 7 and rain of -5 on a day',
      body: { ...goodDocument, daily: days({ pop: 7, rain: -5, snow: 'deep' }) },
      check: () => {
        // The front says no chance; the back would read the garbled amounts as not available.
        const card = spoken().find((label) => label.includes('Sunday, December 20: '));
        expect(card).toMatch(/degrees$/);
        expect(shown()).not.toContain('700%');
      },
    },
    {
      name: 'a minute forecast of 100,000 entries',
      body: { ...goodDocument, minutely: minutelyEntries(Array<number>(100000).fill(0)) },
      check: () => expect(screen.getByText('No precipitation for the next hour')).toBeOnTheScreen(),
    },
    {
      name: 'negative and garbled minute amounts',
      body: {
        ...goodDocument,
        minutely: minutelyEntries([-4, 'heavy', null, ...Array<number>(58).fill(0)]),
      },
      // Unknown minutes are no dry ones: with the minute under way unknown, nothing is said.
      check: () => expect(nextHour()).toBeNull(),
    },
    {
      name: 'a minute forecast wholly in the past',
      body: {
        ...goodDocument,
        minutely: minutelyEntries(Array<number>(61).fill(2), Date.now() - 7200000),
      },
      check: () => expect(nextHour()).toBeNull(),
    },
    {
      name: 'a minute forecast that is no list',
      body: { ...goodDocument, minutely: { precipitation: 3 } },
      check: () => expect(nextHour()).toBeNull(),
    },
    {
      name: 'a UV index of 1e308',
      body: withCurrent({ uvi: 1e308 }),
      check: () => expect(tile('UV index')).toBeUndefined(),
    },
    {
      name: 'a wind bearing of 720',
      body: withCurrent({ wind_deg: 720 }),
      check: () => expect(tile('Wind from')).toMatch(/^Wind from the north,/),
    },
    {
      name: 'a wind bearing of -90',
      body: withCurrent({ wind_deg: -90 }),
      check: () => expect(tile('Wind from')).toMatch(/^Wind from the west,/),
    },
    {
      name: 'a wind bearing of 1e308 and gusts of -3',
      body: withCurrent({ wind_deg: 1e308, wind_gust: -3 }),
      check: () => expect(tile('Wind from')).toBeUndefined(),
    },
    {
      name: 'gusts of 0',
      body: withCurrent({ wind_deg: 90, wind_gust: 0 }),
      check: () => {
        expect(tile('Wind from')).toBe('Wind from the east');
        expect(shown().filter((text) => text.startsWith('Gusts'))).toEqual([]);
      },
    },
    {
      name: 'a pressure of 5 and a visibility of -1',
      body: withCurrent({ pressure: 5, visibility: -1 }),
      check: () => {
        expect(tile('Pressure')).toBeUndefined();
        expect(tile('Visibility')).toBeUndefined();
      },
    },
    {
      name: 'every new reading missing',
      body: withCurrent({
        uvi: undefined,
        wind_deg: undefined,
        wind_gust: undefined,
        pressure: undefined,
        visibility: undefined,
        dew_point: undefined,
      }),
      check: () => expect(screen.queryByTestId('main.conditions')).toBeNull(),
    },
  ])('$name: the weather, and nothing wrong on it', async ({ body, check }) => {
    await start({ body });
    expect(shownView()).toBe('weather');
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    check();
    const everything = [...shown(), ...spoken()].join('\n');
    expect(everything).not.toMatch(/NaN|Infinity|\de[+-]?\d/);
  });
});

// Bounds a little past the records: an absurd field is lost on its own, not the whole answer.
test.each([
  [
    'a temperature of 100 °C beside a feels-like of 99.5 °C',
    { temp: 100, feels_like: 99.5 },
    '–',
    '100°C',
  ],
  ['a heat index of 72 °C', { temp: 45, feels_like: 72 }, '45°C', '72°C'],
  ['a record cold of -89.2 °C', { temp: -89.2, feels_like: -110 }, '-89°C', '-110°C'],
])('%s: the weather shows', async (_name, current, temperature, feelsLike) => {
  const document = oneCallDocument({ current });
  await start({ body: document });
  expect(shownView()).toBe('weather');
  expect(screen.getByText(temperature)).toBeOnTheScreen();
  expect(screen.getByText(feelsLike)).toBeOnTheScreen();
  expect(screen.getByText('Humidity')).toBeOnTheScreen();
});

describe('the device failing', () => {
  // Without a position nothing is asked; with one, the weather is asked beside its names.
  test.each([
    {
      name: 'a geocoder that finds no place',
      fail: () => (phone.place = 'none'),
      message: 'No place was found at this position. Try again or search for a city',
      requests: 1,
    },
    {
      name: 'a geocoder that fails',
      fail: () => (phone.place = new Error('Error while geocoding a location')),
      requests: 1,
    },
    {
      name: 'a position refused',
      fail: () => (phone.fixFails = new Error('Cannot obtain current location')),
      requests: 0,
    },
    {
      name: 'a failing location service check',
      fail: () =>
        jest.spyOn(Location, 'hasServicesEnabledAsync').mockRejectedValue(new Error('no service')),
      requests: 0,
    },
  ])(
    '$name at start: the failure view, $requests requests, no toast',
    async ({ fail, message, requests }) => {
      fail();
      const { weather } = await start();
      expectFailureView(message ?? noPosition);
      expect(oneCallRequests).toHaveLength(requests);
      expect(weather.forecast).toBeUndefined();
      expect(toast).not.toHaveBeenCalled();
    },
  );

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
    // The weather was asked beside the names, and its answer is not shown without them.
    expect(oneCallRequests).toHaveLength(2);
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
      // The key is read where a request needs it, so a run on another file is a new load.
      await env.load(read);
      oneCallAnswers.push({ status: 401, body: { cod: 401, message: 'Invalid API key.' } });
      const weather = startedModel(WeatherServicePro);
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

  // Not °F for everyone: the units of the device's region, until a tap chooses.
  test.each([
    ['en-AU', '8°C', '46°F', false],
    ['en-US', '46°F', '8°C', true],
  ])(
    'a store that cannot be read on a %s phone: %s, and a tap still switches to %s and is stored',
    async (language, shown, switched, stored) => {
      setDeviceLanguages(language);
      await storage.setItem('metric', String(!stored));
      storage.getItem.mockRejectedValue(new Error('storage unavailable'));
      await start(good);
      expect(shownView()).toBe('weather');
      expect(screen.getByText(shown)).toBeOnTheScreen();
      pressTemperature(shown);
      await settle();
      expect(screen.getByText(switched)).toBeOnTheScreen();
      storage.getItem.mockImplementation(storeRead);
      expect(await getBool('metric')).toBe(stored);
    },
  );

  test('a store that cannot be written: the units switch on screen, the store keeps what it had, the log says why', async () => {
    await storage.setItem('metric', 'true');
    storage.setItem.mockRejectedValue(new Error('disk full'));
    await start(good);
    const lines = captureDebugLines();
    pressTemperature('8°C');
    await settle();
    expect(screen.getByText('46°F')).toBeOnTheScreen();
    expect(await getBool('metric')).toBe(true);
    expect(lines).toContain(
      'The unit choice holds until the app closes: the store refused it (Error: disk full)',
    );
  });

  // The web's store refuses a write while the page's storage is full.
  const quotaExceeded = () =>
    new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');

  test('a write refused once is tried again: the choice is kept', async () => {
    await storage.setItem('metric', 'true');
    await start(good);
    storage.setItem.mockRejectedValueOnce(quotaExceeded());
    pressTemperature('8°C');
    await settle();
    expect(screen.getByText('46°F')).toBeOnTheScreen();
    expect(await getBool('metric')).toBe(false);
  });

  test.each([
    [100, '8°C', true],
    [101, '46°F', false],
  ])('%i unit switches in a row show %s and store %p', async (count, shown, stored) => {
    const { switchers } = await start(good);
    for (let tap = 0; tap < count; tap += 1) {
      pressTemperature(switchers.units.temperature === 'celsius' ? '8°C' : '46°F');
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

describe('time limits', () => {
  beforeEach(() => useFakeClock());

  test.each([
    {
      name: 'a weather request that never answers',
      hang: () => oneCallAnswers.push('no answer'),
      limit: ONE_CALL_TIME_LIMIT_MS,
      message: noConnection,
      requests: 1,
    },
    {
      name: 'a geocoder that never answers',
      hang: () =>
        jest
          .spyOn(Location, 'reverseGeocodeAsync')
          .mockReturnValueOnce(new Promise(() => undefined)),
      // The platform's geocoder is a web service too: a silent one means no connection.
      limit: REVERSE_GEOCODE_TIME_LIMIT_MS,
      message: noConnection,
      // Answered, but not shown without the place's names.
      requests: 1,
    },
  ])(
    '$name: the loading view until its limit, then the failure view',
    async ({ hang, limit, message, requests }) => {
      hang();
      renderWithModels(<HomePro />);
      await advanceClock(limit - 100);
      expect(shownView()).toBe('loading');
      await advanceClock(200);
      expectFailureView(message);
      expect(oneCallRequests).toHaveLength(requests);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advanceClock(0);
      expect(shownView()).toBe('weather');
    },
  );

  test('a request that never answers while the weather is on show keeps it there, past its limit', async () => {
    const { weather } = await startOnBerlin();
    const shown = weather.forecast;
    oneCallAnswers.push('no answer');
    // As a return to the foreground does: a new fetch with the forecast left on show.
    void weather.getCurrentWeather();
    await advanceClock(ONE_CALL_TIME_LIMIT_MS - 100);
    expect(weather.forecast).toBe(shown);
    await advanceClock(200);
    expect(shownView()).toBe('weather');
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    expect(weather.forecast).toBe(shown);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('bodies, coordinates and searched places', () => {
  test('a body past the size cap is an answer that could not be read', async () => {
    await start({ body: `{"pad":"${'x'.repeat(MAX_BODY_BYTES)}"}` });
    expectFailureView(unreadable);
  });

  test.each([
    ['a latitude past 90', 90.5, 0],
    ['a longitude past -180', 0, -181],
    ['a latitude of 1e308', 1e308, 13],
    ['a latitude that is not a number', NaN, 13],
    ['an infinite longitude', 52, Infinity],
  ])('a device position with %s: no request, the failure view', async (_name, lat, lon) => {
    phone.at = { latitude: lat, longitude: lon };
    await start();
    expect(oneCallRequests).toEqual([]);
    expect(phone.calls).not.toContain('reverseGeocodeAsync');
    expectFailureView(noPosition);
  });

  test.each([
    { state: 'the service off', view: 'serviceOff', locality: 'Madrid', line: 'Madrid,ES' },
    { state: 'the service off', view: 'serviceOff', locality: undefined, line: 'ES' },
    { state: 'permission denied', view: 'permission', locality: 'Madrid', line: 'Madrid,ES' },
    { state: 'permission denied', view: 'permission', locality: undefined, line: 'ES' },
  ] as const)(
    'with $state a searched place with locality $locality shows its weather',
    async ({ state, view, locality, line }) => {
      // Android asks again to switch the service on; the test ends with that dialog open.
      useFakeClock();
      phone.reset(state === 'the service off' ? { service: false } : { grant: 'denied' });
      // Android offers to switch the service on, and the user declines.
      phone.willAnswer('noThanks');
      const { weather } = await start();
      expect(shownView()).toBe(view);
      jest
        .spyOn(Location, 'reverseGeocodeAsync')
        .mockResolvedValueOnce([{ city: locality ?? null, isoCountryCode: 'ES' }] as never);
      await act(() => weather.choosePlace(madrid));
      await settle();
      expect(shownView()).toBe('weather');
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(oneCallRequests.at(-1)).toContain('?lat=40.4&lon=-3.7&');
    },
  );

  test.each([
    { name: 'Place Details failing', fail: () => detailsAnswers.push('connection reset') },
    {
      name: 'Place Details without geometry',
      fail: () => detailsAnswers.push({ body: { status: 'OK', result: {} } }),
    },
    {
      name: 'the geocoder failing',
      fail: () => (phone.place = new Error('Error while geocoding a location')),
    },
    { name: 'the weather failing', fail: () => oneCallAnswers.push({ status: 503, body: html }) },
  ])('a chosen place with $name: the weather before comes back, one toast', async ({ fail }) => {
    const { weather } = await startOnBerlin();
    fail();
    await act(() => weather.choosePlace(madrid));
    await settle();
    expect(shownView()).toBe('weather');
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
    expect(toast.mock.calls).toEqual([[placeFailed, 'short']]);
  });

  test('a chosen place failing from the failure view leaves the failure view, with one toast', async () => {
    const { weather } = await start('connection reset');
    detailsAnswers.push({ body: { status: 'NOT_FOUND' } });
    await act(() => weather.choosePlace(madrid));
    await settle();
    expectFailureView(noConnection);
    expect(toast.mock.calls).toEqual([[placeFailed, 'short']]);
  });
});

describe('trying again without a tap', () => {
  const events = {
    'the connection coming back': async () => {
      await act(async () => {
        setConnected(false);
        setConnected(true);
      });
      await settle();
    },
    'a return to the foreground': async () => {
      await act(async () => {
        phone.leaveApp();
        phone.returnToApp();
      });
      await settle();
    },
  };

  test.each(Object.keys(events) as (keyof typeof events)[])(
    '%s after a failed start: one more request, then no more',
    async (event) => {
      await start('connection reset');
      expectFailureView(noConnection);
      oneCallAnswers.push('connection reset');
      await events[event]();
      expect(oneCallRequests).toHaveLength(2);
      expectFailureView(noConnection);
      await events[event]();
      expect(oneCallRequests).toHaveLength(3);
      expect(shownView()).toBe('weather');
      await events[event]();
      expect(oneCallRequests).toHaveLength(3);
    },
  );

  test('the same connection state reported again sends nothing', async () => {
    await start('connection reset');
    await act(async () => {
      setConnected(true);
      setConnected(true);
    });
    await settle();
    expect(oneCallRequests).toHaveLength(1);
  });

  test('no retry while the weather is on show and nothing failed', async () => {
    await startOnBerlin();
    await events['the connection coming back']();
    await events['a return to the foreground']();
    expect(oneCallRequests).toHaveLength(1);
  });
});

describe('the last weather on the device', () => {
  const today1805 = new Date(2026, 11, 20, 18, 5).getTime();
  const today1405 = new Date(2026, 11, 20, 14, 5).getTime();
  const yesterday1405 = new Date(2026, 11, 19, 14, 5).getTime();
  const storedDocument = oneCallDocument({ current: { temp: 12.2 } });

  function storedValue(overrides: Record<string, unknown> = {}) {
    return JSON.stringify({
      version: 1,
      document: storedDocument,
      city: 'Lisbon',
      country: 'PT',
      latitude: 38.7,
      longitude: -9.1,
      fetchedAt: today1405,
      ...overrides,
    });
  }

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(today1805);
  });

  afterEach(() => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' } as never]);
  });

  test('is written after a good answer: the document, the place and the time', async () => {
    await startOnBerlin();
    const stored = JSON.parse((await storage.getItem(STORED_WEATHER_KEY)) ?? 'null');
    expect(stored).toEqual({
      version: 1,
      document: goodDocument,
      city: 'Berlin',
      country: 'DE',
      latitude: 52.52,
      longitude: 13.405,
      fetchedAt: today1805,
    });
  });

  test.each([
    { when: today1405, language: 'en', line: 'Updated 4 h ago' },
    { when: yesterday1405, language: 'en', line: 'Updated 28 h ago' },
    { when: today1405, language: 'es', line: 'Actualizado hace 4 h' },
    { when: yesterday1405, language: 'es', line: 'Actualizado hace 28 h' },
  ])(
    'is shown at a failed start, fetched $when, with the line "$line"',
    async ({ when, language, line }) => {
      jest
        .mocked(getLocales)
        .mockReturnValue([
          { languageTag: language, languageCode: language, regionCode: null } as never,
        ]);
      await storage.setItem(STORED_WEATHER_KEY, storedValue({ fetchedAt: when }));
      await start('connection reset');
      expect(shownView()).toBe('weather');
      expect(screen.getByText('Lisbon,PT')).toBeOnTheScreen();
      expect(screen.getByText('12°C')).toBeOnTheScreen();
      const shown = screen.getByText(/^(Updated|Actualizado) /).props.children as string;
      expect(shown.replace(/\s+/g, ' ')).toBe(line);
    },
  );

  test('is replaced, line and all, by a fresh answer', async () => {
    await storage.setItem(STORED_WEATHER_KEY, storedValue());
    await start('connection reset');
    expect(screen.getByText('Updated 4 h ago')).toBeOnTheScreen();
    await act(async () => {
      setConnected(false);
      setConnected(true);
    });
    await settle();
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
    expect(screen.getByText('8°C')).toBeOnTheScreen();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    const stored = JSON.parse((await storage.getItem(STORED_WEATHER_KEY)) ?? 'null');
    expect(stored).toMatchObject({ city: 'Berlin', document: goodDocument });
  });

  test.each([
    { name: 'not JSON', raw: '{"version":1,"docu' },
    { name: 'of another version', raw: storedValue({ version: 2 }) },
    { name: 'without a version', raw: storedValue({ version: undefined }) },
    {
      name: 'older than 7 days',
      raw: storedValue({ fetchedAt: today1805 - MAX_STORED_AGE_MS - 1 }),
    },
    { name: 'from days ahead', raw: storedValue({ fetchedAt: today1805 + 3 * 86400000 }) },
    { name: 'larger than the limit', raw: storedValue({ pad: 'x'.repeat(MAX_STORED_CHARS) }) },
    { name: 'with coordinates out of range', raw: storedValue({ latitude: 123 }) },
    { name: 'with a document that does not parse', raw: storedValue({ document: { current: 1 } }) },
    { name: 'a bare number', raw: '42' },
  ])('$name is ignored and removed', async ({ raw }) => {
    await storage.setItem(STORED_WEATHER_KEY, raw);
    await start('connection reset');
    expectFailureView(noConnection);
    expect(await storage.getItem(STORED_WEATHER_KEY)).toBeNull();
  });

  test('is not shown where a location view explains the start', async () => {
    // The test ends with the service dialog open, waiting for its answer.
    useFakeClock();
    await storage.setItem(STORED_WEATHER_KEY, storedValue());
    phone.reset({ service: false });
    phone.willAnswer('noThanks');
    await start();
    expect(shownView()).toBe('serviceOff');
  });

  test('with a city of 201 characters is shown, the name cut', async () => {
    await storage.setItem(STORED_WEATHER_KEY, storedValue({ city: 'X'.repeat(201) }));
    await start('connection reset');
    expect(shownView()).toBe('weather');
    expect(screen.getByText(`${'X'.repeat(100)},PT`)).toBeOnTheScreen();
    expect(screen.getByText('12°C')).toBeOnTheScreen();
    expect(await storage.getItem(STORED_WEATHER_KEY)).not.toBeNull();
  });

  test('a place name of 3 MB is written cut to what the read takes back', async () => {
    phone.place = { city: 'x'.repeat(3_000_000), country: 'DE' };
    await startOnBerlin();
    const stored = JSON.parse((await storage.getItem(STORED_WEATHER_KEY)) ?? 'null');
    expect(stored).toMatchObject({ city: 'x'.repeat(100), country: 'DE' });
  });

  test('a store that cannot be read never holds up the start: the failure view', async () => {
    storage.getItem.mockRejectedValue(new Error('storage unavailable'));
    await start('connection reset');
    expectFailureView(noConnection);
  });

  test('a store that cannot be written leaves the weather on show', async () => {
    storage.setItem.mockRejectedValue(new Error('disk full'));
    await startOnBerlin();
    expect(screen.getByText('8°C')).toBeOnTheScreen();
  });
});

describe('the recent places on the device', () => {
  const place = (description: string, latitude: number) => ({
    description,
    city: description.split(',')[0],
    country: 'XX',
    latitude,
    longitude: 10,
  });
  const lima = place('Lima, Peru', -12);
  const oslo = place('Oslo, Norway', 60);
  const cairo = place('Cairo, Egypt', 30);
  const perth = place('Perth, Australia', -32);
  const quito = place('Quito, Ecuador', 0);
  const accra = place('Accra, Ghana', 5);

  /** The app started on this stored list; the places its search panel then offers. */
  async function offered(stored: unknown[]): Promise<string[]> {
    await storage.setItem(recentPlacesKey, JSON.stringify(stored));
    const recent = startedModel(RecentPlaces);
    renderWithModels(<HomePro />, { recent });
    await settle();
    fireEvent.press(screen.getByLabelText('Search'));
    return screen
      .queryAllByLabelText(/^Remove /)
      .map((row) => String(row.props.accessibilityLabel).replace(/^Remove /, ''));
  }

  test.each([
    { name: 'an empty place name from the geocoder', bad: { ...oslo, city: '' } },
    { name: 'a name of 201 characters', bad: { ...oslo, country: 'x'.repeat(201) } },
    { name: 'a latitude that is text', bad: { ...oslo, latitude: '60' }, dropped: true },
    { name: 'no description', bad: { ...oslo, description: '' }, dropped: true },
    { name: 'an entry that is no place', bad: 'Oslo', dropped: true },
  ])('a stored list with $name keeps its good places and is written anew', async (row) => {
    const shown = await offered([lima, row.bad, cairo]);
    const kept = row.dropped ? [lima, cairo] : [lima, oslo, cairo];
    expect(shown).toEqual(kept.map(({ description }) => description));
    const rewritten = JSON.parse((await storage.getItem(recentPlacesKey)) ?? 'null') as unknown;
    expect(rewritten).toEqual(decodeRecentPlaces(JSON.stringify(rewritten)).places);
    expect(rewritten).toHaveLength(kept.length);
  });

  test('a stored list of six keeps the newest five', async () => {
    const shown = await offered([lima, oslo, cairo, perth, quito, accra]);
    expect(shown).toEqual([lima, oslo, cairo, perth, quito].map(({ description }) => description));
    expect(JSON.parse((await storage.getItem(recentPlacesKey)) ?? 'null')).toHaveLength(5);
  });

  test.each([
    { name: 'a 3 MB name', given: { ...lima, city: 'x'.repeat(3_000_000) }, kept: 1 },
    { name: 'a 3 MB description', given: { ...lima, description: 'x'.repeat(3_000_000) }, kept: 1 },
    { name: 'an empty name', given: { ...lima, city: '' }, kept: 1 },
    { name: 'no coordinates', given: { ...lima, latitude: NaN }, kept: 0 },
    { name: 'an empty description', given: { ...lima, description: ' ' }, kept: 0 },
  ])('a place added with $name is cut or refused before it is stored', async ({ given, kept }) => {
    const recent = startedModel(RecentPlaces);
    await settle();
    await recent.add(given);
    const raw = (await storage.getItem(recentPlacesKey)) ?? '[]';
    expect(raw.length).toBeLessThan(1000);
    // What is stored reads back whole, with nothing to drop.
    expect(decodeRecentPlaces(raw)).toEqual({ places: recent.places, rewrite: false });
    expect(recent.places).toHaveLength(kept);
  });
});

describe("the app's own views failing to draw", () => {
  test.each([
    { locale: 'en-US', message: 'Something went wrong. Try again', label: 'Try again' },
    { locale: 'es-ES', message: 'Algo salió mal. Inténtelo de nuevo', label: 'Reintentar' },
  ])(
    'in $locale the root shows what happened and "$label" draws the screen afresh',
    async ({ locale, message, label }) => {
      // React reports the caught render failure; the boundary's view is what the user sees.
      errors.mockImplementation(() => undefined);
      let broken = true;
      const drawn = HomeProModule.HomePro;
      jest.spyOn(HomeProModule, 'HomePro').mockImplementation(() => {
        if (broken) throw new Error('a view that cannot render');
        return drawn();
      });
      setDeviceLanguages(locale);
      render(<MyApp />);
      await settle();
      expect(screen.getByText(message)).toBeOnTheScreen();
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
      expect(shownView()).toBe('weather');
      errors.mockClear();
    },
  );
});

describe('a provider failing to draw', () => {
  let broken = true;
  const fail = () => {
    if (broken) throw new Error('a provider that cannot render');
  };
  const providers = {
    'the locale provider': () => {
      const real = LocaleProviderModule.LocaleProvider;
      jest.spyOn(LocaleProviderModule, 'LocaleProvider').mockImplementation((props) => {
        fail();
        return real(props);
      });
    },
    'the model provider': () => {
      const real = ModelProviderModule.ModelProvider;
      jest.spyOn(ModelProviderModule, 'ModelProvider').mockImplementation((props) => {
        fail();
        return real(props);
      });
    },
  };

  test.each(Object.keys(providers) as (keyof typeof providers)[])(
    '%s: the root boundary shows what happened, and "Try again" draws the app afresh',
    async (name) => {
      // React reports the caught render failure; the boundary's view is what the user sees.
      errors.mockImplementation(() => undefined);
      broken = true;
      providers[name]();
      setDeviceLanguages('es-ES');
      render(<MyApp />);
      await settle();
      expect(screen.getByText('Algo salió mal. Inténtelo de nuevo')).toBeOnTheScreen();
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
      expect(shownView()).toBe('weather');
      errors.mockClear();
    },
  );
});

describe('a chosen place that takes too long', () => {
  beforeEach(() => useFakeClock());

  test('each step just inside its own limit: the weather before comes back at the overall one', async () => {
    const { weather } = await startOnBerlin();
    const shown = weather.forecast;
    const late = 500;
    const calls = stubFetch((url) => {
      const call = nth(calls, -1);
      const details = url.href.includes('/place/details/');
      setTimeout(
        () => call.give(given(details ? { body: madridDetails } : good)),
        (details ? PLACE_DETAILS_TIME_LIMIT_MS : ONE_CALL_TIME_LIMIT_MS) - late,
      );
      return undefined;
    });
    jest.spyOn(Location, 'reverseGeocodeAsync').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          const mark = { city: 'Madrid', isoCountryCode: 'ES' };
          setTimeout(() => resolve([mark] as never), REVERSE_GEOCODE_TIME_LIMIT_MS - late);
        }),
    );
    const lines = captureDebugLines();
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = weather.choosePlace(madrid);
    });
    await advanceClock(CHOICE_TIME_LIMIT_MS - 100);
    expect(shownView()).toBe('loading');
    await advanceClock(200);
    expect(lines).toContain(`The chosen place took longer than ${CHOICE_TIME_LIMIT_MS} ms`);
    expect(shownView()).toBe('weather');
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
    expect(toast.mock.calls).toEqual([[placeFailed, 'short']]);
    // The steps still under way end later and change nothing.
    await advanceClock(ONE_CALL_TIME_LIMIT_MS);
    await expect(chosen).resolves.toBeUndefined();
    expect(weather.forecast).toBe(shown);
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the device language failing to be read', () => {
  const lima = { city: 'Lima', country: 'PE', latitude: -12.05, longitude: -77.04 };

  test.each([
    { name: 'a chosen place', act: (weather: WeatherServicePro) => weather.choosePlace(madrid) },
    { name: 'a recent place', act: (weather: WeatherServicePro) => weather.showPlace(lima) },
    { name: 'the location button', act: (weather: WeatherServicePro) => weather.currentLocation() },
    {
      name: '"Try again"',
      act: (weather: WeatherServicePro) => weather.tryAgain(),
      failFirst: true,
    },
  ])(
    'during $name: the fetch still goes, in the language on show',
    async ({ act: operation, failFirst }) => {
      const { weather } = await start(failFirst ? 'connection reset' : good);
      phone.place = { city: 'Madrid', country: 'ES' };
      jest.mocked(getLocales).mockImplementation(() => {
        throw new Error('The locale service is not available');
      });
      const before = oneCallRequests.length;
      await act(async () => {
        await operation(weather);
      });
      await settle();
      expect(oneCallRequests).toHaveLength(before + 1);
      expect(nth(oneCallRequests, -1)).toContain('&minutely&appid=');
      expect(shownView()).toBe('weather');
      expect(weather.forecast).toBeDefined();
      jest
        .mocked(getLocales)
        .mockReturnValue([{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' } as never]);
    },
  );
});

describe('the recent list and what is on show', () => {
  test.each([
    { name: 'fails', answer: { status: 503, body: html } as Answer },
    { name: 'cannot be read', answer: { body: '' } as Answer },
  ])('a chosen place whose weather $name is not offered for the list', async ({ answer }) => {
    const { weather } = await startOnBerlin();
    oneCallAnswers.push(answer);
    let place: unknown;
    await act(async () => {
      place = await weather.choosePlace(madrid);
    });
    expect(place).toBeUndefined();
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
  });

  test('a chosen place overtaken while its weather is on the way is not offered for the list', async () => {
    useFakeClock();
    const { weather } = await startOnBerlin();
    oneCallAnswers.push('no answer');
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = weather.choosePlace(madrid);
    });
    await settle();
    const lima = { city: 'Lima', country: 'PE', latitude: -12.05, longitude: -77.04 };
    await act(async () => {
      await expect(weather.showPlace(lima)).resolves.toBe(true);
    });
    expect(screen.getByText('Lima,PE')).toBeOnTheScreen();
    await advanceClock(ONE_CALL_TIME_LIMIT_MS);
    await expect(first).resolves.toBeUndefined();
  });

  test('a recent place whose weather fails says so, and is not moved up the list', async () => {
    const { weather } = await startOnBerlin();
    oneCallAnswers.push('connection reset');
    const lima = { city: 'Lima', country: 'PE', latitude: -12.05, longitude: -77.04 };
    await act(async () => {
      await expect(weather.showPlace(lima)).resolves.toBe(false);
    });
    expect(screen.getByText('Berlin,DE')).toBeOnTheScreen();
  });
});

describe('huge texts from the places services and the geocoder', () => {
  const huge = 'x'.repeat(3_000_000);
  // Three texts of 1 MB: the answer stays under the size cap.
  const big = 'x'.repeat(1_000_000);

  test('a 3 MB place name from the geocoder is cut to 100 characters', async () => {
    phone.place = { city: `Berlin${huge}`, country: 'DE' };
    const { weather } = await start(good);
    expect(shownView()).toBe('weather');
    expect(weather.city).toHaveLength(100);
    expect(weather.city?.startsWith('Berlin')).toBe(true);
  });

  test.each([
    {
      api: 'legacy',
      answer: {
        status: 'OK',
        predictions: [
          {
            description: `Madrid, ${big}`,
            place_id: 'place-madrid',
            structured_formatting: { main_text: `Madrid${big}`, secondary_text: big },
          },
        ],
      },
    },
    {
      api: 'new',
      answer: {
        suggestions: [
          {
            placePrediction: {
              placeId: 'place-madrid',
              text: { text: `Madrid, ${big}` },
              structuredFormat: {
                mainText: { text: `Madrid${big}` },
                secondaryText: { text: big },
              },
            },
          },
        ],
      },
    },
  ] as const)(
    'a suggestion of 3 MB from the $api service is cut at decoding',
    async ({ api, answer }) => {
      stubFetch(() => answer);
      const found = await new PlacesClient('key', api).autocomplete('Mad', {
        language: 'en',
        radius: 1000,
      });
      if (found.kind !== 'ok') throw new Error(`No suggestions: ${found.reason}`);
      const [first] = found.predictions;
      expect(first?.description).toHaveLength(200);
      expect(first?.mainText).toHaveLength(100);
      expect(first?.secondaryText).toHaveLength(200);
    },
  );
});
