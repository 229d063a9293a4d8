import { type Browser } from 'playwright-core';

import {
  BERLIN,
  debugLines,
  eventually,
  expectClean,
  launchBrowser,
  openApp,
  startStandIn,
  type StandIn,
} from './harness';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchBrowser(), startStandIn()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

beforeEach(() => standIn.reset());

const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));

describe('start-up', () => {
  test('names the place once and asks One Call once, with the key of the build', async () => {
    const app = await openApp(browser, { geolocation: BERLIN });
    await eventually(() => expect(standIn.requestsTo('onecall')).toHaveLength(1));
    await settle();
    expect(standIn.requestsTo('reverse').map((request) => request.url)).toEqual([
      '/geo/1.0/reverse?lat=52.52&lon=13.405&limit=1&appid=e2e-weather-key',
    ]);
    expect(standIn.requestsTo('onecall').map((request) => request.url)).toEqual([
      '/data/2.5/onecall?lat=52.52&lon=13.405&minutely&appid=e2e-weather-key&units=metric',
    ]);
    expect(debugLines(app)).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('a Spanish browser asks for Spanish descriptions', async () => {
    const app = await openApp(browser, { geolocation: BERLIN, locale: 'es-ES' });
    await eventually(() => expect(standIn.requestsTo('onecall')).toHaveLength(1));
    expect(standIn.requestsTo('onecall')[0].url).toContain('&minutely&lang=es&appid=');
    expectClean(app);
    await app.close();
  });

  test('without location permission no weather is asked for and nothing throws', async () => {
    const app = await openApp(browser, { geolocation: null });
    await app.page.getByText(/needs location permission/).waitFor();
    await settle();
    expect(standIn.requestsTo('onecall')).toEqual([]);
    expectClean(app);
    await app.close();
  });
});
