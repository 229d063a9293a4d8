import type { Page } from 'playwright-core';

import {
  eventually,
  expectClean,
  fixture,
  journeys,
  openApp,
  temperatureButton,
  type App,
} from './harness';

const journey = journeys();

type Document = Record<string, unknown> & { current: Record<string, unknown> };
const good = fixture('onecall') as Document;
const at = (temp: number) => ({ ...good, current: { ...good.current, temp } });

const oneCalls = () => journey.standIn.requestsTo('onecall').length;

/** The tab hidden, as when the user switches away; react-native-web's AppState follows it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function weatherOn(app: App): Promise<void> {
  await temperatureButton(app.page, '8°C').waitFor();
  expect(oneCalls()).toBe(1);
}

describe.each([
  ['en-AU', 'Refresh', /^Updated 5 hr?\.? ago$/, "Couldn't refresh: no connection"],
  ['es-ES', 'Actualizar', /^Actualizado hace 5 h$/, 'No se pudo actualizar: sin conexión'],
])('in %s', (locale, refresh, fiveHours, offline) => {
  test('the Refresh control fetches again, the weather staying until the answer', async () => {
    const app = await openApp(journey.browser, { locale, viewport: { width: 320, height: 800 } });
    await weatherOn(app);
    const control = app.page.getByRole('button', { name: refresh, exact: true });
    const box = await control.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    journey.standIn.answer('onecall', { body: at(12.2), delayMs: 500 });
    await control.focus();
    await app.page.keyboard.press('Enter');
    await eventually(() => expect(oneCalls()).toBe(2));
    expect(await temperatureButton(app.page, '8°C').count()).toBe(1);
    await temperatureButton(app.page, '12°C').waitFor();
    expectClean(app);
    await app.close();
  });

  test('hidden for hours and back: its age, then the new answer in place', async () => {
    const app = await openApp(journey.browser, { locale, fakeTimers: true });
    await weatherOn(app);
    await setHidden(app.page, true);
    await app.page.clock.setSystemTime((await app.page.evaluate(() => Date.now())) + 5 * 3600000);
    journey.standIn.answer('onecall', { body: at(3.4), delayMs: 500 });
    await setHidden(app.page, false);
    await app.page.getByText(fiveHours).waitFor();
    await eventually(() => expect(oneCalls()).toBe(2));
    await temperatureButton(app.page, '3°C').waitFor();
    expect(await app.page.getByText(fiveHours).count()).toBe(0);
    expectClean(app);
    await app.close();
  });

  test('left open past ten minutes: fetched again; offline, the weather stays and says why', async () => {
    const app = await openApp(journey.browser, { locale, fakeTimers: true });
    await weatherOn(app);
    await app.page.clock.fastForward('09:00');
    expect(oneCalls()).toBe(1);
    let refused = 0;
    await app.context.route(`${journey.standIn.url}/**`, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await app.page.clock.fastForward('02:00');
    await app.page.getByText(offline).waitFor();
    // One try: the place's names and its weather, asked together.
    expect(refused).toBe(2);
    // No loop of tries while it stays open: the next goes at a return or a reconnection.
    await app.page.clock.fastForward('30:00');
    expect(refused).toBe(2);
    expect(await temperatureButton(app.page, '8°C').count()).toBe(1);
    expect(await app.page.getByRole('button', { name: /Try again|Reintentar/ }).count()).toBe(0);
    expectClean(app);
    await app.close();
  });
});
