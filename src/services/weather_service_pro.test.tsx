/*
 * Runs the weather model against a stubbed fetch and a simulated phone, checking which requests go
 * out and what the model holds afterwards. Answers are queued first; each request takes the next
 * one and is recorded in order, so the request made at start is normally number 0 and a test's own
 * begins at 1. Setup before each test empties storage, queue and mock counts, because storage and
 * the toast mock outlast a single test. Later groups cover permission, retries, overlapping
 * operations and, at the end, the exact debug lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseLanguage } from '@/l10n/choices';
import { Forecast } from '@/models/forecast';
import { env } from '@/platform/env_file';
import { showToast } from '@/platform/toast';
import { chooseView, HomePro } from '@/screens/home_pro';

import { captureDebugLines } from '../../jest/debug_lines';
import { oneCallDocument } from '../../jest/forecast_document';
import { type AutoAnswer, type FetchCall, Reply, stubFetch } from '../../jest/fetch_stub';
import { setDeviceLanguages } from '../../jest/locale';
import { nth } from '../../jest/nth';
import { onlyOn, phone } from '../../jest/phone';
import { quietWeatherModel, renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';

import { WeatherServicePro } from './weather_service_pro';

// One mock serves the whole module, so its call count would run on from test to test if the setup
// did not clear it.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Shared by the tests and compared with `toEqual`, so no test may alter it; a variation gets a
 * document of its own from `oneCallDocument` or a spread copy.
 */
const goodDocument = oneCallDocument();

const madrid = {
  placeId: 'madrid',
  description: 'Madrid, Spain',
  mainText: 'Madrid',
  mainTextMatches: [],
  secondaryText: 'Spain',
};

/**
 * Takes the body raw, which lets a test send text that is no JSON at all, or JSON cut off halfway.
 */
const answer = (status: number, body: string | Uint8Array, contentType = 'application/json') =>
  new Reply(body, status, contentType);

const json = (status: number, body: unknown) => answer(status, JSON.stringify(body));

/** The weather model started as the app starts it, but on its own: no air quality beside it. */
function weatherAlone(): WeatherServicePro {
  // Made without an air quality model, so the lookup after a successful fetch is skipped and
  // `calls` counts no requests from it.
  const model = new WeatherServicePro();
  // Not awaited, so that a caller can add a listener before the first fetch ends.
  void model.start();
  return model;
}

/** A model whose first fetch has ended, with its notifications counted from then on. */
async function startedModel(first: AutoAnswer = json(200, goodDocument)) {
  // Queued before the model is made: starting it sends the request, and a request that finds the
  // queue empty is left waiting.
  answers.push(first);
  const model = weatherAlone();
  // Lets the first fetch end, with the permission check it leaves running behind it. A listener
  // added sooner would count their notifications too.
  await settle();
  const notifications = jest.fn();
  model.addListener(notifications);
  return { model, notifications };
}

// Requests take the queued answers in turn; one with none (or undefined) waits for the test.
let answers: AutoAnswer[];
let calls: FetchCall[];

beforeAll(() => env.load());

// The queue and the phone are made anew before any model exists, since a model starts working as
// soon as a test creates it.
beforeEach(async () => {
  jest.clearAllMocks();
  // The last weather survives on the device from test to test otherwise.
  await AsyncStorage.clear();
  answers = [];
  // The callback reads the variable `answers` at each request, so it follows the new array set
  // above. Shifting an empty queue gives undefined, which holds the request until the test calls
  // `give` on it.
  calls = stubFetch(() => answers.shift());
  phone.reset({ at: { latitude: 52, longitude: 13.4 } });
});

describe('the language of the request', () => {
  // The expected text runs from `&minutely` to `&appid=` so that it also proves an absence: for
  // en-US and ja-JP, a `lang` item in between would break the match. Both kinds of Portuguese ask
  // for `pt_br`.
  test.each([
    ['en-US', '&minutely&appid='],
    ['es-ES', '&minutely&lang=es&appid='],
    ['es-MX', '&minutely&lang=es&appid='],
    ['fr-CA', '&minutely&lang=fr&appid='],
    ['de-AT', '&minutely&lang=de&appid='],
    ['it-IT', '&minutely&lang=it&appid='],
    ['pt-BR', '&minutely&lang=pt_br&appid='],
    ['pt-PT', '&minutely&lang=pt_br&appid='],
    ['ja-JP', '&minutely&appid='],
  ])('a device in %s asks with %s', async (tag, item) => {
    // Set before the model is made, as the request goes out during its start.
    setDeviceLanguages(tag);
    await startedModel();
    expect(calls[0]?.url.href).toContain(item);
  });

  // Japanese is passed over because the app has no texts in it, so ja-JP, es-ES gives `es`.
  // English does count as a match but sends no `lang`, so en-GB, es-ES gives none rather than
  // falling through to Spanish.
  test.each([
    [['fr-FR', 'es-ES'], 'lang=fr'],
    [['ja-JP', 'es-ES'], 'lang=es'],
    [['en-GB', 'es-ES'], undefined],
  ])('of the device languages %j, the first the app has counts', async (tags, lang) => {
    setDeviceLanguages(...tags);
    await startedModel();
    const query = calls[0]?.url.searchParams;
    // `get` answers null for a missing item, while the row holds undefined; the `??` brings the
    // two together. `lang=fr` is cut to `fr` for the comparison.
    expect(query?.get('lang') ?? undefined).toBe(lang?.slice('lang='.length));
  });

  test.each([
    ['it', 'it'],
    ['pt-BR', 'pt_br'],
    ['en', null],
  ])('a language chosen in the app (%s) wins over the device’s', async (chosen, lang) => {
    // German on the device makes the difference visible: if the choice were ignored, each row
    // would see `de`, including the English one, which expects no `lang` at all.
    setDeviceLanguages('de-DE');
    chooseLanguage(chosen);
    await startedModel();
    expect(calls[0]?.url.searchParams.get('lang')).toBe(lang);
  });
});

describe('answers', () => {
  test('status 200 stores the place, the document and the forecast, with one notification', async () => {
    const { model, notifications } = await startedModel();
    expect(model).toMatchObject({ city: 'Berlin', country: 'DE', serviceEnabled: true });
    expect(model.weatherData).toEqual(goodDocument);
    expect(model.forecast).toMatchObject({ temp: 7.83, icon: '02d', timezoneOffset: 3600 });
    answers.push(json(200, goodDocument));
    await model.getCurrentWeather();
    // The place, document and forecast are written together and announced once. The permission
    // check after the fetch adds a notification only when the permission has changed.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('a searched place asks for no position and keeps the names given', async () => {
    const { model } = await startedModel();
    // Emptied because the fetch at start has already asked for the position and the place name.
    phone.calls = [];
    answers.push(json(200, goodDocument));
    await model.getCurrentWeather('madrid', 'ES', 40.4168, -3.7038);
    expect(phone.calls).not.toContain('getCurrentPositionAsync');
    expect(phone.calls).not.toContain('reverseGeocodeAsync');
    expect(calls[1]?.url.href).toContain('?lat=40.4168&lon=-3.7038&');
    expect(model).toMatchObject({ city: 'madrid', country: 'ES' });
  });

  // The coordinates decide what is fetched, not the name: without one, the model keeps `city`
  // undefined and does not fall back to the device's position.
  test('a searched place without a name is still fetched at its coordinates', async () => {
    const { model } = await startedModel();
    phone.calls = [];
    answers.push(json(200, goodDocument));
    await model.getCurrentWeather(undefined, 'ES', 40.4168, -3.7038);
    expect(phone.calls).not.toContain('getCurrentPositionAsync');
    expect(calls[1]?.url.href).toContain('?lat=40.4168&lon=-3.7038&');
    expect(model).toMatchObject({ city: undefined, country: 'ES' });
  });

  test('404 after a good answer shows the last forecast again and the toast once', async () => {
    const { model } = await startedModel();
    // Cleared by hand, so that the forecast seen afterwards can only come from the model's own
    // copy of the last good answer.
    model.forecast = undefined;
    answers.push(json(404, { cod: '404', message: 'city not found' }));
    await model.getCurrentWeather('nowhere', 'XX', 1, 2);
    expect(model.forecast).toMatchObject({ temp: 7.83 });
    expect(model).toMatchObject({ city: 'Berlin', country: 'DE' });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('City Not Found', 'short');
  });

  // With storage emptied and no earlier success, there is nothing to show again, so the cause is
  // kept in `failure` and no toast appears.
  test('404 as the first answer shows no toast and no forecast, and says why', async () => {
    const { model } = await startedModel(json(404, { cod: '404' }));
    expect(model.forecast).toBeUndefined();
    expect(model.city).toBeUndefined();
    expect(model.failure).toBe('notFound');
    expect(showToast).not.toHaveBeenCalled();
  });

  test('404 after a 200 that did not parse shows the last parsed forecast and the toast', async () => {
    const { model } = await startedModel();
    const before = model.forecast;
    // Valid JSON, but without a weather entry no forecast can be made of it. The last good copy is
    // written only after a successful answer, so it still holds the first one.
    answers.push(answer(200, '{"current": {"weather": []}}'));
    await model.getCurrentWeather('Oslo', 'NO', 59.9, 10.7);
    await act(async () => {
      model.forecast = undefined;
    });
    answers.push(json(404, { cod: '404' }));
    await model.getCurrentWeather('nowhere', 'XX', 1, 2);
    // Compared by identity: it must be the very forecast parsed at first, not an equal one built
    // again.
    expect(model.forecast).toBe(before);
    expect(showToast).toHaveBeenCalledWith('City Not Found', 'short');
  });

  test.each([
    ['401', json(401, { cod: 401, message: 'Invalid API key' })],
    ['429', json(429, { cod: 429 })],
    ['500 with a page', answer(500, '<html>oops</html>', 'text/html')],
  ])('status %s changes nothing', async (_name, failing) => {
    const { model, notifications } = await startedModel();
    const before = model.forecast;
    answers.push(failing);
    await model.getCurrentWeather();
    expect(model.forecast).toBe(before);
    expect(model.weatherData).toEqual(goodDocument);
    // A failure also writes what is on show through the same single writer, which notifies once
    // even where the forecast stays the same.
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('200 with an empty weather list never names the new place over the last forecast', async () => {
    const { model } = await startedModel();
    const before = model.forecast;
    const odd = oneCallDocument({ current: { weather: [] } });
    const places: string[] = [];
    // Records the name at each notification, so a name shown briefly and then taken back would be
    // caught as well; the final state alone would not reveal it.
    model.addListener(() => places.push(String(model.city)));
    answers.push(json(200, odd));
    await model.getCurrentWeather('Oslo', 'NO', 59.9, 10.7);
    // The name comes with its weather: an unreadable body brings neither.
    expect(places).toEqual(['Berlin']);
    expect(model).toMatchObject({ city: 'Berlin', country: 'DE', weatherData: goodDocument });
    expect(model.forecast).toBe(before);
    expect(model.failure).toBe('unreadable');
  });

  test.each([
    ['truncated JSON', answer(200, '{"current": {')],
    ['an empty body', answer(200, '')],
    ['a network failure', undefined],
  ])('%s leaves the last forecast on show', async (_name, failing) => {
    const { model } = await startedModel();
    const before = model.forecast;
    // The row for a network failure holds undefined, which in the queue would mean "wait". A
    // TypeError is queued in its place, and the fetch fails with it.
    if (failing) answers.push(failing);
    else answers.push(new TypeError('Network request failed'));
    await model.getCurrentWeather();
    expect(model.forecast).toBe(before);
    expect(model.weatherData).toEqual(goodDocument);
  });

  test.each([
    ['no character set', 'application/json', 'Zürich'],
    ['UTF-8', 'application/json; charset=utf-8', 'Zürich'],
    ['an unknown one', 'application/json; charset=x-nonsense', 'Zürich'],
  ])('decodes a body with %s as UTF-8', async (_name, contentType, expected) => {
    // The ü tells the encodings apart: its two UTF-8 bytes would come out as two other characters
    // if read as Latin-1.
    const { model } = await startedModel(
      answer(200, JSON.stringify({ ...goodDocument, timezone: 'Zürich' }), contentType),
    );
    expect((model.weatherData as { timezone: string }).timezone).toBe(expected);
  });

  test('of two overlapping fetches only the later one changes the model, whenever it answers', async () => {
    const { model } = await startedModel();
    // Holds the request for Rome open, so that Paris can begin and end before it is answered.
    answers.push(undefined);
    answers.push(json(200, oneCallDocument({ current: { temp: 2 } })));
    const first = model.getCurrentWeather('Rome', 'IT', 41.9, 12.5);
    // Rome's request must be out, with the held answer taken, before Paris starts; otherwise the
    // two could take each other's answers.
    await settle();
    expect(calls).toHaveLength(2);
    await model.getCurrentWeather('Paris', 'FR', 48.9, 2.35);
    expect(model).toMatchObject({ city: 'Paris', forecast: { temp: 2 } });
    // Rome answers last, with 30 degrees. Its operation number is no longer the latest, so the
    // answer is dropped and Paris stays at 2.
    nth(calls, 1).give(json(200, oneCallDocument({ current: { temp: 30 } })));
    await first;
    expect(model).toMatchObject({ city: 'Paris', forecast: { temp: 2 } });
  });
});

describe('location and permission', () => {
  test('with the location service off at start no request is sent and one notification follows', async () => {
    phone.service = false;
    // Android offers to turn the service on; the user declines.
    phone.willAnswer('noThanks');
    // Started directly rather than through `startedModel`, because the notifications of the first
    // fetch are the ones to count.
    const model = weatherAlone();
    const notifications = jest.fn();
    model.addListener(notifications);
    await settle();
    expect(calls).toEqual([]);
    expect(model.serviceEnabled).toBe(false);
    expect(model.forecast).toBeUndefined();
    // The fetch's own notification, then the one for the newly known permission.
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  // iOS knows no denial that may be asked again: its first one is final.
  test.each([
    ['denied', 'denied', 'deniedForever'],
    ['deniedForever', 'deniedForever', 'deniedForever'],
    ['granted', 'whileInUse', 'whileInUse'],
  ] as const)(
    'a permission %s is stored as %s on Android, %s on iOS',
    async (grant, android, ios) => {
      phone.reset({ grant });
      const { model } = await startedModel();
      expect(model.permission).toBe(phone.os === 'ios' ? ios : android);
    },
  );

  onlyOn('android')('the background permission on Android', () => {
    const declared = [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ];
    // Up to API 28 a location grant covers the background too, hence `always`. From 29 on, that is
    // a permission of its own, and declaring it in the manifest does not grant it, so the last row
    // still gives `whileInUse`.
    test.each([
      [28, declared, 'always'],
      [29, declared, 'whileInUse'],
      [34, declared, 'whileInUse'],
      [34, [...declared, 'android.permission.ACCESS_BACKGROUND_LOCATION'], 'whileInUse'],
    ])(
      'API %i with the manifest declaring %j: a foreground grant is %s',
      async (version, androidPermissions, expected) => {
        phone.reset({ version, androidPermissions, infoPlist: {} });
        const { model } = await startedModel();
        expect(model.permission).toBe(expected);
        expect(model.forecast).toBeDefined();
      },
    );
  });

  describe('a permission never asked', () => {
    test.each([
      ['allow', 'whileInUse', 'whileInUse', true],
      ['allowOnce', 'whileInUse', 'whileInUse', true],
      ['deny', 'denied', 'deniedForever', false],
    ] as const)(
      'is asked at the first fetch: "%s" stores %s on Android, %s on iOS',
      async (answer, android, ios, fetched) => {
        phone.reset({ grant: 'undetermined', at: { latitude: 52, longitude: 13.4 } });
        phone.willAnswer(answer);
        const { model } = await startedModel();
        // One dialog only, although the permission is read again after the fetch: that later check
        // looks without asking.
        expect(phone.dialogs).toEqual(['permission']);
        expect(model.permission).toBe(phone.os === 'ios' ? ios : android);
        expect(calls).toHaveLength(fetched ? 1 : 0);
        expect(model.city).toBe(fetched ? 'Berlin' : undefined);
      },
    );

    test('is not asked for a searched place', async () => {
      phone.reset({ grant: 'undetermined' });
      // A model that has fetched nothing yet, so the searched place is its first fetch; a normal
      // start would already have opened the dialog.
      const model = quietWeatherModel();
      answers.push(json(200, goodDocument));
      await model.getCurrentWeather('madrid', 'ES', 40.4168, -3.7038);
      await settle();
      expect(phone.dialogs).toEqual([]);
      expect(model.city).toBe('madrid');
    });

    test('is asked no more once answered', async () => {
      phone.reset({ grant: 'undetermined' });
      phone.willAnswer('deny');
      const { model } = await startedModel();
      await model.getCurrentWeather();
      await settle();
      expect(phone.dialogs).toEqual(['permission']);
    });
  });

  test('a newly known permission is announced, an unchanged one is not', async () => {
    const { model, notifications } = await startedModel();
    await model.getResult();
    expect(notifications).not.toHaveBeenCalled();
    // The permission changes while the app is away, and `getResult` is then called directly,
    // without the steps of a return to the foreground.
    phone.leaveApp();
    phone.settings.denyLocation();
    await model.getResult();
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(model.permission).toBe(phone.os === 'ios' ? 'deniedForever' : 'denied');
  });

  test('a failing service check fails a fetch for the device position, not for a place', async () => {
    const check = jest.spyOn(Location, 'hasServicesEnabledAsync');
    // Rejects on each call until restored, so the second fetch meets the same failure. For Oslo it
    // matters little: the service state stays undefined, meaning unknown, and the weather still
    // comes.
    check.mockRejectedValue(new Error('no service'));
    const model = weatherAlone();
    await settle();
    expect(calls).toEqual([]);
    expect(model.failure).toBe('noPosition');
    answers.push(json(200, goodDocument));
    await model.getCurrentWeather('Oslo', 'NO', 59.9, 10.7);
    expect(model).toMatchObject({ city: 'Oslo', failure: undefined, serviceEnabled: undefined });
    // Restored here because `clearAllMocks` in the setup forgets the calls but leaves the
    // rejecting implementation in place for later tests.
    check.mockRestore();
  });

  test('a geocoder with no place mark fails the fetch; its weather, asked beside, is not kept', async () => {
    phone.place = 'none';
    const { model } = await startedModel();
    // The weather is asked for beside the place name, not after it, so one request has gone out by
    // the time the name fails.
    expect(calls).toHaveLength(1);
    expect(model).toMatchObject({ city: undefined, forecast: undefined, failure: 'noPlaceHere' });
  });
});

describe('failures the model mends', () => {
  // Just outside the ranges of 90 and 180 degrees, then a finite number far too large, then NaN
  // and an infinity, which a check for missing values alone would let through.
  test.each([
    [91, 0],
    [-90.01, 0],
    [0, 180.5],
    [1e308, 2],
    [NaN, 2],
    [3, -Infinity],
  ])('coordinates %p, %p are refused before any request', async (lat, lon) => {
    const { model } = await startedModel();
    // Emptied in place, since the stub goes on recording into this same array; a new array would
    // stay empty whatever was sent.
    calls.length = 0;
    await model.getCurrentWeather('Nowhere', 'XX', lat, lon);
    expect(calls).toEqual([]);
    expect(model).toMatchObject({ city: 'Berlin', failure: 'noPosition' });
  });

  test.each([
    ['with the weather on show', json(200, goodDocument)],
    ['at a failed start', json(503, {})],
  ])('a failed fetch %s checks the permission once', async (_name, first) => {
    const { model } = await startedModel(first);
    phone.calls = [];
    answers.push(json(500, {}));
    await model.getCurrentWeather('Oslo', 'NO', 59.9, 10.7);
    await settle();
    // A failure can end in two ways, with or without a look at the stored weather, and each makes
    // its own permission check. Running both would give two here.
    expect(phone.calls.filter((call) => call === 'getForegroundPermissionsAsync')).toHaveLength(1);
  });

  test('a retry without a tap waits for a fetch under way, and needs a failure', async () => {
    const { model } = await startedModel(json(503, {}));
    answers.push(undefined);
    const retry = model.retryFailed();
    await settle();
    // Returns at once because the first retry is still under way. The count of 2 below is the
    // failed start and that one retry.
    await model.retryFailed();
    expect(calls).toHaveLength(2);
    nth(calls, 1).give(json(200, goodDocument));
    await retry;
    expect(model.failure).toBeUndefined();
    await model.retryFailed();
    expect(calls).toHaveLength(2);
  });

  test('a retry without a tap waits for a chosen place still being looked up', async () => {
    const { model } = await startedModel(json(503, {}));
    answers.push(undefined);
    const choice = model.choosePlace(madrid);
    await settle();
    // No weather request is out yet, only the one for the place's details, but the whole choice
    // counts as under way from its beginning. A retry now would take a newer operation number and
    // discard the choice.
    await model.retryFailed();
    expect(calls).toHaveLength(2);
    // Queued before the details are released, because the lookup goes straight on to the weather
    // and takes the next answer.
    answers.push(json(200, goodDocument));
    nth(calls, 1).give(
      json(200, { status: 'OK', result: { geometry: { location: { lat: 40.4, lng: -3.7 } } } }),
    );
    await choice;
    expect(calls).toHaveLength(3);
    expect(nth(calls, 2).url.href).toContain('?lat=40.4&lon=-3.7&');
    expect(model.failure).toBeUndefined();
  });

  test('five quick refreshes while one is under way send one request', async () => {
    const { model } = await startedModel();
    answers.push(undefined);
    const taps: Promise<void>[] = [];
    // Each tap once the one before has sent its request.
    for (let tap = 0; tap < 5; tap += 1) {
      taps.push(model.refresh());
      await settle();
    }
    // The start and the first tap. The other four taps find `refreshing` set and return without
    // sending anything.
    expect(calls).toHaveLength(2);
    nth(calls, 1).give(json(200, goodDocument));
    await Promise.all(taps);
    expect(model.refreshing).toBe(false);
    expect(calls).toHaveLength(2);
  });

  test.each([
    ['a place chosen in the search', (model: WeatherServicePro) => model.choosePlace(madrid)],
    [
      'a recent place',
      (model: WeatherServicePro) =>
        model.showPlace({ city: 'Madrid', country: 'ES', latitude: 40.4, longitude: -3.7 }),
    ],
  ])(
    '%s after a failed refresh: the loading view meanwhile, not the old failure',
    async (_name, choose) => {
      const { model } = await startedModel();
      answers.push(new TypeError('Network request failed'));
      await model.refresh();
      expect(model.failure).toBe('offline');
      answers.push(undefined);
      const choice = choose(model);
      await settle();
      expect(chooseView(model, model.forecast === undefined)).toBe('loading');
      const waiting = nth(calls, calls.length - 1);
      // The two ways differ in what is held: a searched place first asks for its details and then
      // for the weather, while a recent place has its coordinates and asks for the weather
      // directly.
      if (waiting.url.pathname.includes('details')) {
        answers.push(json(200, goodDocument));
        waiting.give(
          json(200, { status: 'OK', result: { geometry: { location: { lat: 40.4, lng: -3.7 } } } }),
        );
      } else waiting.give(json(200, goodDocument));
      await choice;
      await settle();
      expect(nth(calls, calls.length - 1).url.href).toContain('?lat=40.4&lon=-3.7&');
      expect(model.failure).toBeUndefined();
      expect(chooseView(model, model.forecast === undefined)).toBe('weather');
    },
  );

  test('"Try again" repeats the failed request, a place with its names', async () => {
    const { model } = await startedModel();
    answers.push(new TypeError('Network request failed'));
    await model.getCurrentWeather('Oslo', 'NO', 59.9, 10.7);
    expect(model.failure).toBe('offline');
    answers.push(json(200, goodDocument));
    await model.tryAgain();
    // Request 0 is the start, 1 the one that failed and 2 the repeat. The failed request is kept
    // with its names, so Oslo comes back along with its coordinates.
    expect(nth(calls, 2).url.href).toContain('?lat=59.9&lon=10.7&');
    expect(model).toMatchObject({ city: 'Oslo', failure: undefined });
  });
});

// The debug lines are pinned here alone; every other test checks what the user or the model sees.
describe('the debug lines', () => {
  /** A home screen on a model that fetches nothing, so that only the screen's own lines come. */
  async function homeScreen(permission: 'whileInUse' | 'denied') {
    phone.reset({ grant: permission === 'denied' ? 'denied' : 'granted' });
    const model = quietWeatherModel({
      permission,
      serviceEnabled: true,
      city: 'Berlin',
      forecast: new Forecast(),
    });
    // Coming back with a new permission calls this method; a real fetch would add its own lines to
    // those expected.
    jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    renderWithModels(<HomePro />, { weather: model });
    await settle();
  }

  // The language, the service check, the request's coordinates and the place found, whose names
  // are asked for beside the weather.
  const towardsBerlin = [
    'en',
    'true',
    'Contacting api...',
    '52.0',
    '13.4',
    'Setting cityName to: Berlin',
    'Setting countryName to: DE',
  ];

  // `before` brings the app to the state a row starts from, and its debug lines are not captured;
  // `lines` must hold everything printed by `run`, in order.
  const rows: {
    name: string;
    before?: () => Promise<void>;
    run: () => Promise<void>;
    lines: string[];
  }[] = [
    {
      name: 'a fetch for the device position',
      run: async () => void (await startedModel()),
      lines: [...towardsBerlin, 'whileInUse'],
    },
    {
      name: 'a key refused on the 2.5 path',
      run: async () => void (await startedModel(json(401, { cod: 401 }))),
      lines: [
        ...towardsBerlin,
        'Error: The weather service refused the key (401); keys made since 2022 need CALYRA_ONECALL_PATH=/data/3.0/onecall (now /data/2.5/onecall)',
        'whileInUse',
      ],
    },
    {
      name: 'leaving the app',
      before: () => homeScreen('whileInUse'),
      run: async () => act(async () => phone.leaveApp()),
      // iOS passes through "inactive" on its way to the background.
      lines: Platform.OS === 'ios' ? ['inactive', 'paused'] : ['paused'],
    },
    {
      name: 'coming back with the permission granted in the settings',
      // The model holds `denied` while the phone, changed during the absence, now allows location.
      // The service is on throughout, so the permission is the only difference the return can
      // find.
      before: async () => {
        await homeScreen('denied');
        phone.leaveApp();
        phone.settings.allowLocation();
      },
      run: async () => {
        await act(async () => phone.returnToApp());
        await settle();
      },
      lines: [
        'OLD OLD OLD denied',
        ' CUR CUR CUR whileInUse',
        'OLD OLD OLD true',
        ' CUR CUR CUR true',
        'resumed',
      ],
    },
  ];

  test.each(rows)('$name', async ({ before, run, lines }) => {
    await before?.();
    // Capturing starts only after `before`, and the comparison is exact: an added, missing or
    // reordered line fails the row.
    const seen = captureDebugLines();
    await run();
    expect(seen).toEqual(lines);
  });
});
