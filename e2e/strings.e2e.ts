import { type Browser } from 'playwright-core';

import {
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

beforeEach(() => {
  standIn.reset();
  // The loading view stays up for as long as the weather has not come.
  standIn.answer('onecall', { hang: true });
});

describe('the loading text follows the browser language', () => {
  test.each([
    ['es-MX', 'Buscando Clima...', 'Fetching Weather...'],
    ['fr-FR', 'Fetching Weather...', 'Buscando Clima...'],
  ])('%s shows %s', async (locale, shown, notShown) => {
    const app = await openApp(browser, { locale });
    await eventually(() => expect(standIn.requestsTo('onecall')).toHaveLength(1));
    await app.page.getByText(shown, { exact: true }).waitFor();
    expect(await app.page.getByText(notShown, { exact: true }).count()).toBe(0);
    expectClean(app);
    await app.close();
  });
});
