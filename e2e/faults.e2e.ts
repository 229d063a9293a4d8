import { type Page, type Route } from 'playwright-core';

import {
  appUrl,
  BERLIN,
  eventually,
  expectClean,
  fixture,
  journeys,
  openApp,
  requestsQuiet,
  type Answer,
  type App,
  temperatureButton,
} from './harness';

const journey = journeys();

// Long enough for an answer and everything it sets off; short toasts last two seconds.

type Document = Record<string, unknown> & { current: Record<string, unknown> };

/**
 * The good answer, which reads 8°C in metric units and 46°F otherwise. The variants below are
 * copies made by spreading it, because all tests share this one object.
 */
const good = fixture('onecall') as Document;
/**
 * A geocoder answer that titles the screen "Madrid,ES". It lets a test tell a new place from
 * Berlin's by the title alone.
 */
const madridMark = [{ name: 'Madrid', lat: 40.4168, lon: -3.7038, country: 'ES' }];
// Madrid's answer differs from Berlin's, so it shows which forecast stays on screen.
const madridWeather = { ...good, current: { ...good.current, temp: 24.2 } };
const html =
  '<!DOCTYPE html><html><body><h1>503 Service Temporarily Unavailable</h1></body></html>';
const placeFailed = "Couldn't load that place";
/**
 * The toasts a test may expect at all: expectWhole checks what it saw against this list, so a new
 * toast text has to be added here as well.
 */
const knownToasts = ['City Not Found', 'Location services are turned off', placeFailed];

const temperature = temperatureButton;

/**
 * "blank" stands for none of the marks being readable, so a crash to an empty page gets a name in
 * the failed comparison.
 */
type Shown = 'weather' | 'loading' | 'permission' | 'failure' | 'blank';

const tryAgainButton = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

/** Which of its views the screen shows, judged as a user would, by what is readable. */
async function shown(page: Page): Promise<Shown> {
  // The page's own first frame may still stand beside the app's loading view, saying the same.
  if (await page.getByText('Fetching Weather...').first().isVisible()) return 'loading';
  // The first match wins, so the order matters where two marks are readable at once. isVisible
  // answers immediately without waiting: callers wait for the view to settle first. The texts are
  // the English ones.
  if (await page.getByText(/needs your location/).isVisible()) return 'permission';
  if (await tryAgainButton(page).isVisible()) return 'failure';
  if (await page.getByText('DAILY FORECAST').isVisible()) return 'weather';
  return 'blank';
}

/** The toasts on screen now: a toast that has run its time stays in the page, faded out. */
async function toasts(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use the DOM but nothing from the test's own
  // scope.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="alert"]'))
      .filter((alert) => {
        // Opacity is not inherited: a toast inside a faded-out wrapper still reports 1 for itself.
        // The walk therefore goes up to the root, and one fully transparent ancestor is enough to
        // count the toast as gone.
        for (let node: Element | null = alert; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) === 0) return false;
        }
        return true;
      })
      .map((alert) => alert.textContent ?? '')
      .filter((text) => text !== ''),
  );
}

/** The screen is whole: one of its views, nothing wider than the phone, only known toasts. */
async function expectWhole(app: App, view: Shown, toastTexts: string[] = []): Promise<void> {
  // The view is judged once, with no retry, so a caller that comes too early sees the loading view
  // and fails.
  expect(await shown(app.page)).toBe(view);
  const width = await app.page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    screen: window.innerWidth,
  }));
  // Content wider than the window would let the page scroll sideways, which is how an overlong
  // text or list would show.
  expect(width.content).toBeLessThanOrEqual(width.screen);
  // A toast fades in and out: allow it the moments that takes.
  const seen = await eventually(async () => {
    // The list must match exactly, in order. With no toast expected, this waits for an earlier one
    // to leave; with one expected, the caller must arrive while it is still up.
    const now = await toasts(app.page);
    expect(now).toEqual(toastTexts);
    return now;
  }, 3000);
  for (const text of seen) expect(knownToasts).toContain(text);
  if (view === 'loading') {
    // While loading there is no search button to press. count() does not wait, so it describes
    // this moment.
    expect(await app.page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
  }
  if (view === 'failure') {
    // Both ways out: a search, and the same fetch again.
    await app.page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  }
  // A view caught by an error boundary is reported here; failed requests are the faults' own.
  const reported = app.console.filter(
    (line) => line.startsWith('error: ') && !line.includes('Failed to load resource'),
  );
  // Compared with an empty list, not by length, so that a failure prints the messages themselves.
  expect(reported).toEqual([]);
  expectClean(app);
}

const oneCalls = () => journey.standIn.requestsTo('onecall').length;

/** Waits for the count of requests; Chromium sends a GET again once when its connection resets. */
const reached = (count: () => number, expected: number) =>
  eventually(() => expect(count()).toBeGreaterThanOrEqual(expected));

/**
 * Returns with Berlin's weather on screen and one geocoder and one weather request on the log. The
 * counts in the tests below start from there.
 */
async function openOnBerlin(): Promise<App> {
  const app = await openApp(journey.browser, { geolocation: BERLIN });
  await temperature(app.page, '8°C').waitFor();
  await app.page.getByText('Berlin,DE').waitFor();
  return app;
}

/** Types into the overlay at once: one suggestion request after the pause. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search').fill(text);
}

/**
 * The choice sets off a chain: place details, then the geocoder, then the weather. It stops at the
 * first that fails, so tests can count the later requests to see how far it got. Their answers
 * must be set before this is called.
 */
async function chooseMadrid(page: Page): Promise<void> {
  await searchFor(page, 'Mad');
  await page.getByText('Madrid, Spain').click();
}

/**
 * Madrid's weather found by a search from the permission view; granting the permission and
 * coming back to the app then asks for the device position's weather with Madrid's on show.
 */
async function openOnMadridWithoutPermission(): Promise<App> {
  const app = await openApp(journey.browser, { geolocation: null });
  await app.page.getByText(/needs your location/).waitFor();
  // Given for one request each. Madrid's search uses them up, so the next request, for the
  // device's position, gets whatever the test sets afterwards.
  journey.standIn.answerOnce('reverse', { body: madridMark });
  journey.standIn.answerOnce('onecall', { body: madridWeather });
  await chooseMadrid(app.page);
  await temperature(app.page, '24°C').waitFor();
  await app.page.getByText('Madrid,ES').waitFor();
  return app;
}

/**
 * The permission and the position are set before the event, because the app looks at them when it
 * hears of the return. The event is sent by hand; the tab itself is never hidden.
 */
async function comeBackWithPermission(app: App): Promise<void> {
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(BERLIN);
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

interface Fault {
  name: string;
  answer: Answer;
  /** What the failure view says when this is the first answer. */
  message: string;
  /**
   * Set for the 404 alone, which has a toast of its own: "City Not Found". The other faults bring
   * the general one after a search, and none when the app merely refreshes.
   */
  notFound?: boolean;
}

const keyRefused = "The app can't reach the weather service right now. Try again later";
const busy = 'The weather service is busy. Try again in a moment';
const unreadable = 'The weather service sent an answer that could not be read';
const noConnection = 'No connection. Check that the device is online, then try again';

/**
 * Both describe-wide tables below run over this list, so a new entry adds two tests. A string body
 * is sent as it stands, which is how broken JSON and HTML get through; other values are sent as
 * JSON, where a key set to undefined disappears. Some entries are also looked up by name, so
 * renaming one means changing those lookups.
 */
const faults: Fault[] = [
  {
    name: '401, cod a number',
    message: keyRefused,
    answer: { status: 401, body: { cod: 401, message: 'Invalid API key.' } },
  },
  {
    name: '401, cod a string',
    message: keyRefused,
    answer: { status: 401, body: { cod: '401', message: 'Invalid API key.' } },
  },
  {
    name: '404',
    message: 'The weather service has no weather for this place',
    answer: { status: 404, body: { cod: '404', message: 'city not found' } },
    notFound: true,
  },
  {
    name: '429',
    message: busy,
    answer: { status: 429, body: { cod: 429, message: 'Too many requests' } },
  },
  {
    name: '500 with an HTML page',
    message: busy,
    answer: { status: 500, body: html, contentType: 'text/html' },
  },
  {
    name: '503 with an HTML page',
    message: busy,
    answer: { status: 503, body: html, contentType: 'text/html' },
  },
  { name: '200 with an empty body', message: unreadable, answer: { body: '' } },
  {
    name: '200 with truncated JSON',
    message: unreadable,
    answer: { body: JSON.stringify(good).slice(0, 300) },
  },
  { name: '200 with null', message: unreadable, answer: { body: 'null' } },
  { name: '200 with []', message: unreadable, answer: { body: [] } },
  { name: '200 with "x"', message: unreadable, answer: { body: '"x"' } },
  { name: '200 with 42', message: unreadable, answer: { body: 42 } },
  {
    name: '200 without "current"',
    message: unreadable,
    answer: { body: { ...good, current: undefined } },
  },
  {
    name: '200 with an empty weather list',
    message: unreadable,
    answer: { body: { ...good, current: { ...good.current, weather: [] } } },
  },
  { name: 'a connection reset', message: noConnection, answer: { reset: true } },
  { name: 'a request that never answers', message: noConnection, answer: { hang: true } },
];

/**
 * The tables call this while the tests are being defined, so a misspelt name stops the file at
 * once and does not leave a test running with no fault.
 */
function faultNamed(name: string): Fault {
  const found = faults.find((fault) => fault.name === name);
  if (!found) throw new Error(`No fault named ${name}`);
  return found;
}

describe('a failing weather answer', () => {
  test.each(faults)(
    '$name as the first answer: the failure view, and "Try again" reaches the weather',
    async ({ answer, message }) => {
      // A standing answer, not one for a single request: after a reset Chromium may send the GET
      // again, and that second try must fail as well. It is set before the app opens, since
      // opening sends the request.
      journey.standIn.answer('onecall', answer);
      const app = await openApp(journey.browser, { geolocation: BERLIN });
      // A request that never answers ends at its time limit, 15 s on.
      await app.page.getByText(message).waitFor({ timeout: 20000 });
      await expectWhole(app, 'failure');
      // Replaced before the button is pressed, so the repeated fetch is the first to get the good
      // answer.
      journey.standIn.answer('onecall', { body: good });
      await tryAgainButton(app.page).click();
      await temperature(app.page, '8°C').waitFor();
      await expectWhole(app, 'weather');
      await app.close();
    },
  );

  test.each(faults)(
    '$name while the weather is on show: the weather stays',
    async ({ answer, notFound }) => {
      // Madrid's 24°C is on show while the device is in Berlin, whose weather reads 8°C. If the
      // failing refresh replaced anything, the temperature would tell.
      const app = await openOnMadridWithoutPermission();
      journey.standIn.answer('onecall', answer);
      await comeBackWithPermission(app);
      // Madrid's search made the first request and the return to the app makes the second. Without
      // this wait the test could pass before the fault was even asked for.
      await reached(oneCalls, 2);
      await requestsQuiet(app, journey.standIn);
      await temperature(app.page, '24°C').waitFor();
      // A failed refresh is silent, as the user asked for nothing and still has weather to read.
      // The 404 is the exception.
      await expectWhole(app, 'weather', notFound ? ['City Not Found'] : []);
      await app.close();
    },
  );

  // Here the user did ask for something, by a search or by the location button, so the failure is
  // told with a toast and the former place returns. The rows pair a fault with the action that
  // runs into it.
  test.each([
    {
      name: 'a search answered 500',
      fault: faultNamed('500 with an HTML page'),
      press: chooseMadrid,
    },
    {
      name: 'a search answered 200 without "current"',
      fault: faultNamed('200 without "current"'),
      press: chooseMadrid,
    },
    {
      name: 'a search that never answers',
      fault: faultNamed('a request that never answers'),
      press: chooseMadrid,
    },
    { name: 'a search answered 404', fault: faultNamed('404'), press: chooseMadrid },
    { name: 'the location button answered 404', fault: faultNamed('404'), press: pressLocation },
    {
      name: 'the location button answered by a reset',
      fault: faultNamed('a connection reset'),
      press: pressLocation,
    },
  ] as const)('$name: the weather before comes back, with one toast', async ({ fault, press }) => {
    const app = await openOnBerlin();
    // The name lookup succeeds with Madrid, so the new place is known when its weather fails. The
    // title must still go back to Berlin and not stay on Madrid over Berlin's weather.
    journey.standIn.answer('reverse', { body: madridMark });
    journey.standIn.answer('onecall', fault.answer);
    await press(app.page);
    await reached(oneCalls, 2);
    const toast = fault.notFound ? 'City Not Found' : placeFailed;
    // The long limit is for the request that never answers, which is given up after 15 seconds;
    // the other rows get here much sooner.
    await app.page.getByRole('alert').getByText(toast).waitFor({ timeout: 20000 });
    await app.page.getByText('Berlin,DE').waitFor();
    await expectWhole(app, 'weather', [toast]);
    await app.close();
  });

  test('429 twice in a row from the permission view, then a good answer', async () => {
    const app = await openApp(journey.browser, { geolocation: null });
    await app.page.getByText(/needs your location/).waitFor();
    journey.standIn.answer('reverse', { body: madridMark });
    journey.standIn.answerOnce('onecall', faultNamed('429').answer, faultNamed('429').answer);
    for (const count of [1, 2]) {
      await chooseMadrid(app.page);
      // An exact count is possible here, unlike with a reset: a 429 is a complete answer that the
      // browser does not repeat. It also shows that the app does not retry by itself.
      await eventually(() => expect(oneCalls()).toBe(count));
      await requestsQuiet(app, journey.standIn);
      // No weather has been shown yet, so the view to return to is the one asking for permission.
      await expectWhole(app, 'permission', [placeFailed]);
    }
    await chooseMadrid(app.page);
    await app.page.getByText('Madrid,ES').waitFor();
    await expectWhole(app, 'weather');
    await app.close();
  });
});

/**
 * A function declaration, and so hoisted: the table further up uses it before this point is
 * reached. As a const arrow it would throw there.
 */
async function pressLocation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Current location' }).click();
}

/**
 * Replaces the named readings of the current conditions and keeps the others, so that a row breaks
 * one thing at a time.
 */
const withCurrent = (current: Record<string, unknown>) => ({
  ...good,
  current: { ...good.current, ...current },
});
/**
 * Eight characters times 12,800 make 102,400, less the last space: about 100 KB in one
 * description.
 */
const longDescription = 'drizzle '.repeat(12800).trim();
/**
 * The table repeats these entries to build a long list: i % 48 goes back to the first after 48,
 * while the time keeps rising by an hour for each entry.
 */
const hourlyEntries = good.hourly as Record<string, unknown>[];
const dailyEntries = good.daily as Record<string, unknown>[];

// What can be read is shown and the rest is left out, so these documents lead to the weather view
// and not to the failure view. "reads" lists texts that must appear and "days" the number of day
// cards: the row of five odd entries, for example, gives four. In the row with the absurd
// temperature the feels-like of 99.5 is what appears, rounded to 100°C.
describe('an odd weather document that can still be read', () => {
  test.each([
    { name: 'no "hourly"', body: { ...good, hourly: undefined }, reads: ['8°C'] },
    { name: 'no "daily"', body: { ...good, daily: undefined }, reads: ['8°C'], days: 0 },
    { name: 'no hourly entries', body: { ...good, hourly: [] }, reads: ['8°C'] },
    {
      name: '1,000 hourly entries',
      body: {
        ...good,
        hourly: Array.from({ length: 1000 }, (_, i) => ({
          ...hourlyEntries[i % 48],
          dt: 1797681600 + i * 3600,
        })),
      },
      reads: ['8°C'],
    },
    { name: 'an empty daily list', body: { ...good, daily: [] }, reads: ['8°C'], days: 0 },
    {
      name: 'wrong types and nulls in the current conditions',
      body: withCurrent({
        feels_like: null,
        humidity: { value: 76 },
        wind_speed: [5],
      }),
      reads: ['Berlin,DE', '8°C'],
    },
    {
      name: 'wrong types and nulls in the entries',
      body: {
        ...good,
        hourly: [null, null, null, 5, 'x', { dt: null, temp: null, weather: null }],
        daily: [
          null,
          null,
          { temp: null, weather: [null] },
          'x',
          { temp: 'hot', pop: '50%', rain: {} },
        ],
        timezone_offset: 'CET',
      },
      reads: ['8°C'],
      days: 4,
    },
    {
      // An absurd reading is lost on its own; a heat index passes 70 °C.
      name: 'a temperature of 1.7e308 beside a feels-like of 99.5 °C',
      body: withCurrent({ temp: 1.7e308, feels_like: 99.5 }),
      reads: ['Berlin,DE', '100°C'],
    },
    {
      name: 'an unknown icon code',
      body: withCurrent({ weather: [{ icon: '99z' }] }),
      reads: ['8°C'],
    },
    {
      name: 'a 100 KB description',
      body: {
        ...good,
        daily: dailyEntries.map((day) => ({
          ...day,
          weather: [{ icon: '10d', description: longDescription }],
        })),
      },
      reads: ['8°C'],
      days: 7,
    },
  ])('$name: the weather view shows, within the screen', async ({ body, reads, days }) => {
    journey.standIn.answer('onecall', { body });
    const app = await openApp(journey.browser, { geolocation: BERLIN });
    // This heading is there even in the rows without any day cards, so it can serve as the sign
    // that the weather view is up.
    await app.page.getByText('DAILY FORECAST').waitFor();
    // The same temperature can stand in several places on the screen, hence the first match. The
    // exact comparison keeps "8°C" from matching inside "18°C".
    for (const text of reads) await app.page.getByText(text, { exact: true }).first().waitFor();
    // Compared with undefined because 0 is a real expectation: a plain truth test would skip the
    // rows that must show no cards.
    if (days !== undefined) {
      expect(await app.page.getByTestId(/^daily\.card\.\d+$/).count()).toBe(days);
    }
    await expectWhole(app, 'weather');
    await app.close();
  });

  // The body is turned into a string by hand so that it goes out unchanged under the other content
  // type. openOnBerlin already waits for 8°C, which proves it was read.
  test('a JSON body sent as text/plain is read like any other', async () => {
    journey.standIn.answer('onecall', { body: JSON.stringify(good), contentType: 'text/plain' });
    const app = await openOnBerlin();
    await expectWhole(app, 'weather');
    await app.close();
  });
});

describe('the places services failing', () => {
  test.each([
    'ZERO_RESULTS',
    'OVER_QUERY_LIMIT',
    'REQUEST_DENIED',
    'INVALID_REQUEST',
    'UNKNOWN_ERROR',
  ])(
    'autocomplete answering %s with a message: no suggestions, no toast, the weather stays',
    async (status) => {
      // The app opens on good answers first; the failing one is set afterwards, so there is
      // weather behind the search that must survive.
      const app = await openOnBerlin();
      journey.standIn.answer('autocomplete', {
        body: { status, error_message: `${status}: the request failed.`, predictions: [] },
      });
      await searchFor(app.page, 'Mad');
      await eventually(() => expect(journey.standIn.requestsTo('autocomplete')).toHaveLength(1));
      await requestsQuiet(app, journey.standIn);
      // The search must still be open, so that the user can go on typing after the failed request.
      await app.page.getByPlaceholder('Search').waitFor();
      // This line is taken as the sign of a suggestion list, so its absence means that none is
      // shown.
      expect(await app.page.getByText('Powered by Google').count()).toBe(0);
      expect(await toasts(app.page)).toEqual([]);
      await app.page.keyboard.press('Escape');
      // The search has to be out of the page before the view behind it is judged.
      await app.page.getByPlaceholder('Search').waitFor({ state: 'detached' });
      await expectWhole(app, 'weather');
      // Nothing could be chosen, so no details were asked for, and the single weather request is
      // the one from opening the app.
      expect(journey.standIn.requestsTo('details')).toEqual([]);
      expect(oneCalls()).toBe(1);
      await app.close();
    },
  );

  test.each([
    { name: 'NOT_FOUND', details: { body: { status: 'NOT_FOUND' } } },
    { name: 'a result without geometry', details: { body: { status: 'OK', result: {} } } },
    { name: 'a connection reset', details: { reset: true } },
  ])(
    'place details answering $name: the weather before comes back, nothing is fetched',
    async ({ details }) => {
      const app = await openOnBerlin();
      journey.standIn.answer('details', details);
      await chooseMadrid(app.page);
      // At least one, not exactly one: in the row with the reset the browser may send the request
      // again.
      await reached(() => journey.standIn.requestsTo('details').length, 1);
      await requestsQuiet(app, journey.standIn);
      await expectWhole(app, 'weather', [placeFailed]);
      await app.page.getByText('Berlin,DE').waitFor();
      // The one geocoder request dates from opening the app. Without coordinates there is nothing
      // to look up, so the chain ends at the details.
      expect(journey.standIn.requestsTo('reverse')).toHaveLength(1);
      expect(oneCalls()).toBe(1);
      await app.close();
    },
  );
});

// At the start the position is known, so the weather is asked for without waiting for the name.
// After a search the name comes first, and a failure there keeps the weather from being asked for.
describe('the geocoder failing', () => {
  test.each([
    {
      name: 'no place',
      answer: { body: [] },
      message: 'No place was found at this position. Try again or search for a city',
    },
    {
      name: 'a 500',
      answer: { status: 500, body: html, contentType: 'text/html' },
      message: busy,
    },
    { name: 'a 429', answer: { status: 429, body: { cod: 429 } }, message: busy },
    {
      name: 'a 401',
      answer: { status: 401, body: { cod: 401, message: 'Invalid API key.' } },
      message: keyRefused,
    },
    {
      name: 'an HTML page with a 200',
      answer: { body: html, contentType: 'text/html' },
      message: unreadable,
    },
    { name: 'a connection reset', answer: { reset: true }, message: noConnection },
  ])(
    'at start, answering $name: the failure view, the weather asked beside it not shown',
    async ({ answer, message }) => {
      journey.standIn.answer('reverse', answer);
      const app = await openApp(journey.browser, { geolocation: BERLIN });
      await reached(() => journey.standIn.requestsTo('reverse').length, 1);
      await app.page.getByText(message).waitFor();
      // The weather request gets a good answer in these rows. Waiting for it and for quiet makes
      // sure that this answer has had its chance to replace the failure view, and has not.
      await reached(oneCalls, 1);
      await requestsQuiet(app, journey.standIn);
      await expectWhole(app, 'failure');
      await app.close();
    },
  );

  test('after a search, finding no place: the weather before comes back, no weather request', async () => {
    const app = await openOnBerlin();
    journey.standIn.answer('reverse', { body: [] });
    await chooseMadrid(app.page);
    // One lookup from opening the app and one for Madrid. An empty list is a complete answer, so
    // it is not sent again and the count is exact.
    await eventually(() => expect(journey.standIn.requestsTo('reverse')).toHaveLength(2));
    await requestsQuiet(app, journey.standIn);
    await expectWhole(app, 'weather', [placeFailed]);
    expect(oneCalls()).toBe(1);
    await app.close();
  });
});

/** Makes the page's store fail on every read or every write, from its next load on. */
async function breakStore(page: Page, operation: 'getItem' | 'setItem'): Promise<void> {
  // An init script runs before the page's own code on later loads, hence the reload. It belongs to
  // this page and not to the context, so a second tab keeps a working store. The method's name is
  // passed as an argument because the function is sent to the page without its surrounding scope.
  await page.addInitScript((name) => {
    Storage.prototype[name] = () => {
      throw new DOMException('The storage is unavailable', 'SecurityError');
    };
  }, operation);
  await page.reload();
}

/** A second tab of the same browser, with a store that works, reading what was written. */
async function unitsOnNextStart(app: App): Promise<string> {
  // A page in the same context shares the local storage and the granted position, so it starts as
  // the app would the next time.
  const page = await app.context.newPage();
  await page.goto(appUrl());
  // Waits for either unit, since the caller is asking which one it is. Waiting for a particular
  // one would turn a wrong result into a timeout.
  const units = temperature(page, '8°C').or(temperature(page, '46°F'));
  await units.waitFor();
  const text = (await units.textContent()) ?? '';
  await page.close();
  return text;
}

describe('the preference store failing', () => {
  // Not °F for everyone: the units of the browser's region, metric in Australia.
  test('reads failing: the region’s units, a tap still switches them, and the tap is stored', async () => {
    const app = await openOnBerlin();
    await breakStore(app.page, 'getItem');
    await temperature(app.page, '8°C').waitFor();
    await expectWhole(app, 'weather');
    // With reads failing the app cannot know a stored choice, but writes still work, so this tap
    // must reach the store.
    await temperature(app.page, '8°C').click();
    await temperature(app.page, '46°F').waitFor();
    expect(await unitsOnNextStart(app)).toBe('46°F');
    await expectWhole(app, 'weather');
    await app.close();
  });

  test('writes failing: a tap switches the units on screen, the store keeps the last written', async () => {
    const app = await openOnBerlin();
    // The first tap is made while the store still works, so 46°F is written. The store is broken
    // after that, and the second tap changes the screen alone: 8°C here, 46°F on the next start.
    await temperature(app.page, '8°C').click();
    await temperature(app.page, '46°F').waitFor();
    await breakStore(app.page, 'setItem');
    await temperature(app.page, '46°F').click();
    await temperature(app.page, '8°C').waitFor();
    await expectWhole(app, 'weather');
    expect(await unitsOnNextStart(app)).toBe('46°F');
    await app.close();
  });

  test('100 unit switches in a row, then one more: shown and stored alike', async () => {
    const app = await openOnBerlin();
    // The position is measured once and the taps go to that point. The text changes with each tap
    // between °C and °F, so a locator for one of them would fit only half of the time.
    const box = await temperature(app.page, '8°C').boundingBox();
    if (!box) throw new Error('The temperature is not on screen');
    const tap = () => app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    for (let count = 0; count < 100; count += 1) await tap();
    await requestsQuiet(app, journey.standIn);
    // An even number of switches ends where it began, at 8°C. The extra tap at the end makes 101
    // and must give 46°F, on screen and in the store.
    await temperature(app.page, '8°C').waitFor();
    expect(await app.page.evaluate(() => localStorage.getItem('metric'))).toBe('true');
    expect(await unitsOnNextStart(app)).toBe('8°C');
    await tap();
    await temperature(app.page, '46°F').waitFor();
    expect(await unitsOnNextStart(app)).toBe('46°F');
    await expectWhole(app, 'weather');
    await app.close();
  });
});

describe("the page's own code failing to arrive", () => {
  // The star stands for the part of the file's name that can change from one build to the next.
  const chunk = '**/_expo/static/js/web/later_views-*.js';

  /** The app, its later chunk's first `failing` requests dropped; every request counted. */
  async function openWithChunkFailing(failing: number, locale?: string) {
    // Grows as the browser asks, also after this function has returned, so a test can read the
    // count at any later point.
    const requests: string[] = [];
    const app = await openApp(journey.browser, {
      locale,
      // The route is set on the context before the page opens, as the chunk may be asked for
      // during the first load.
      beforeOpen: (context) =>
        context.route(chunk, (route) => {
          // Recorded before the comparison, so the request at hand counts itself: with failing at
          // 2, requests one and two are dropped and the third goes through.
          requests.push(route.request().url());
          return requests.length <= failing
            ? route.abort('internetdisconnected')
            : route.continue();
        }),
    });
    return { app, requests };
  }

  // Keyed by the browser's locale, so a row finds its own wording by the same value that it opens
  // the app with.
  const notLoaded = {
    'en-AU': 'Part of the app did not arrive. Check that the device is online, then try again',
    'es-ES':
      'Una parte de la aplicación no llegó. Compruebe que el dispositivo está conectado e inténtelo de nuevo',
  };

  test('failing twice, it is asked for again and the weather shows', async () => {
    const { app, requests } = await openWithChunkFailing(2);
    await temperature(app.page, '8°C').waitFor();
    // Three attempts are what the app makes by itself: two dropped and one delivered. The tests
    // below drop three to use them all up.
    expect(requests).toHaveLength(3);
    await expectWhole(app, 'weather');
    await app.close();
  });

  test.each([
    ['en-AU', 'Try again'],
    ['es-ES', 'Reintentar'],
  ] as const)(
    'failing for good (%s): a view says so and "%s" asks for it once more',
    async (locale, label) => {
      const { app, requests } = await openWithChunkFailing(3, locale);
      await app.page.getByText(notLoaded[locale], { exact: true }).waitFor();
      expect(requests).toHaveLength(3);
      // The failed load must be handled by the app and end in its view, not escape as an uncaught
      // error of the page.
      expect(app.errors.map(String)).toEqual([]);
      await app.page.getByRole('button', { name: label, exact: true }).click();
      // The link is back: the fourth request brings the chunk, no reload needed.
      await app.page.getByText(/^(DAILY FORECAST|PRONÓSTICO DIARIO)$/).waitFor();
      // Three at the start and one for the button. Together with the forecast on screen, this
      // shows that one press was enough.
      expect(requests).toHaveLength(4);
      await app.close();
    },
  );

  test('stalling, it is given up on after its ten seconds, and "Try again" brings it', async () => {
    // Holds the first request for the chunk, neither answered nor dropped, so the browser goes on
    // waiting. Requests after it go through as usual.
    const stalled: Route[] = [];
    const app = await openApp(journey.browser, {
      url: 'about:blank',
      beforeOpen: (context) =>
        context.route(chunk, (route) =>
          stalled.length === 0 ? void stalled.push(route) : route.continue(),
        ),
    });
    // Taken before the page is opened, so the measured time includes the loading as well. The
    // check asks for 9 seconds and not the full ten, which leaves some slack.
    const started = Date.now();
    // The stalled script holds the page's load event too.
    await app.page.goto(appUrl(), { waitUntil: 'commit' });
    await app.page.getByText(notLoaded['en-AU'], { exact: true }).waitFor({ timeout: 20_000 });
    // Given up on for its time, not for an error: nothing failed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
    // Still one request: the app waited on the first and did not ask again until the button was
    // pressed.
    expect(stalled).toHaveLength(1);
    await tryAgainButton(app.page).click();
    // A new request, or the page started afresh: either way the chunk comes.
    await temperature(app.page, '8°C').waitFor({ timeout: 20_000 });
    await expectWhole(app, 'weather');
    // Ends the request still being held, so that none is left open when the app closes.
    await stalled[0]?.abort();
    await app.close();
  });

  test('"Try again" that fails once more reloads the page', async () => {
    // Four drops: the three attempts at the start and the one made by the button. The fifth
    // request, after the reload, goes through.
    const { app, requests } = await openWithChunkFailing(4);
    await app.page.getByText(notLoaded['en-AU'], { exact: true }).waitFor();
    // Listening starts before the press and is awaited after it. Set up later, it could miss a
    // reload that had already finished.
    const reloaded = app.page.waitForEvent('load');
    await tryAgainButton(app.page).click();
    await reloaded;
    // The reloaded page asks for the chunk as it starts, and gets it.
    await temperature(app.page, '8°C').waitFor();
    expect(requests).toHaveLength(5);
    await expectWhole(app, 'weather');
    await app.close();
  });
});
