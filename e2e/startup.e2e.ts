import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import {
  BERLIN,
  debugLines,
  eventually,
  expectClean,
  journeys,
  openApp,
  requestsQuiet,
} from './harness';

const journey = journeys();

describe('the web export', () => {
  test('carries no ad SDK', () => {
    const root = join(String(process.env.CALYRA_E2E_DIST), '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(root).map((name) => readFileSync(join(root, name), 'utf8'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((text) => /RNGoogleMobileAds|GoogleMobileAds/.test(text))).toEqual([]);
  });
});

describe('start-up', () => {
  test('names the place once and asks One Call once, with the key of the build', async () => {
    const app = await openApp(journey.browser, { geolocation: BERLIN });
    await eventually(() => expect(journey.standIn.requestsTo('onecall')).toHaveLength(1));
    await requestsQuiet(app, journey.standIn);
    expect(journey.standIn.requestsTo('reverse').map((request) => request.url)).toEqual([
      '/geo/1.0/reverse?lat=52.52&lon=13.405&limit=1&appid=e2e-weather-key',
    ]);
    expect(journey.standIn.requestsTo('onecall').map((request) => request.url)).toEqual([
      '/data/2.5/onecall?lat=52.52&lon=13.405&minutely&appid=e2e-weather-key&units=metric',
    ]);
    expect(debugLines(app)).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('a Spanish browser asks for Spanish descriptions', async () => {
    const app = await openApp(journey.browser, { geolocation: BERLIN, locale: 'es-ES' });
    await eventually(() => expect(journey.standIn.requestsTo('onecall')).toHaveLength(1));
    expect(journey.standIn.requestsTo('onecall')[0]?.url).toContain('&minutely&lang=es&appid=');
    expectClean(app);
    await app.close();
  });

  test('without location permission no weather is asked for and nothing throws', async () => {
    const app = await openApp(journey.browser, { geolocation: null });
    await app.page.getByText(/needs your location/).waitFor();
    await requestsQuiet(app, journey.standIn);
    expect(journey.standIn.requestsTo('onecall')).toEqual([]);
    expectClean(app);
    await app.close();
  });
});
