/*
 * Follows places kept beside the device's own: found by search, saved, turned to, reordered,
 * removed, put back, and shown again without a connection. Each saved place gets a page after the
 * device's page. The tests tell which page is on show from the label of the dots, and read the
 * order and the ids from the browser's store. Both start from the same state, with Madrid and
 * Tokyo saved and Tokyo on show.
 */
import { type Page } from 'playwright-core';

import {
  answerAsTheDemo,
  BERLIN,
  eventually,
  expectClean,
  expectNoViolations,
  journeys,
  openApp,
  storedText,
  requestsQuiet,
  type App,
} from './harness';

const journey = journeys();

const savedKey = 'saved_places.v1';

async function openOnBerlin(): Promise<App> {
  // The answers are set before the app opens, since it asks for the weather as it starts.
  answerAsTheDemo(journey.standIn);
  // The faked timers are what lets the offline test move the clock forward.
  const app = await openApp(journey.browser, { geolocation: BERLIN, fakeTimers: true });
  await app.page.getByText('Berlin,DE', { exact: true }).waitFor();
  return app;
}

/** The device's page: the search is asked for from there. */
const devicePage = (page: Page) => page.getByTestId('page.here');
/** The page on show: the others are out of reach. */
const shownPage = (page: Page) => page.locator(':not([inert]) > [data-testid^="page."]');

/** Searches from the device's page, or from the one page before any place is kept. */
async function search(page: Page, typed: string, suggestion: string, shown: string) {
  // The count does not wait, so the page must have settled before a search begins. Once there are
  // several pages, the button is looked for in the device's page alone.
  const from = (await devicePage(page).count()) > 0 ? devicePage(page) : page;
  await from.getByRole('button', { name: 'Search', exact: true }).click();
  // Typed key by key, so the field sees a separate input for each letter, as it does from a
  // keyboard.
  await page.getByPlaceholder('Search').pressSequentially(typed, { delay: 40 });
  await page.getByText(suggestion).click();
  await from.getByText(shown, { exact: true }).waitFor();
}

/**
 * The label counts the device's page as the first, so a place's number is one more than its
 * position in the stored list: Madrid, stored first, is place 2.
 */
const dots = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

const stored = async (page: Page) => {
  const raw = await storedText(page, savedKey);
  // With nothing stored this gives an object without places, so storedNames can be used only after
  // a first save.
  return JSON.parse(raw ?? '{}') as { places: { id: string; name: string }[]; onShow?: string };
};
const storedNames = async (page: Page) => (await stored(page)).places.map(({ name }) => name);

async function saveMadridAndTokyo(page: Page): Promise<void> {
  await search(page, 'mad', 'Madrid, Spain', 'Madrid,ES');
  await page.getByRole('button', { name: 'Save Madrid,ES' }).click();
  await dots(page, 'Place 2 of 2, Madrid,ES').waitFor();
  // The saved place now has a page of its own, and the device's page goes back to its own
  // position.
  await devicePage(page).getByText('Berlin,DE', { exact: true }).waitFor();
  // Saving turned the pager to Madrid, while the next search starts from the device's page.
  await page.getByRole('button', { name: 'Previous place' }).click();
  await dots(page, 'Place 1 of 2, Berlin,DE').waitFor();
  await search(page, 'tok', 'Tokyo, Japan', 'Tokyo,JP');
  await devicePage(page).getByRole('button', { name: 'Save Tokyo,JP' }).click();
  await dots(page, 'Place 3 of 3, Tokyo,JP').waitFor();
}

describe('saved places', () => {
  test('saved from the search, turned to and back, reordered, removed and put back, and kept over a reload', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await saveMadridAndTokyo(page);
    // Two names against three dots: the device's page is not among the stored places.
    expect(await storedNames(page)).toEqual(['Madrid', 'Tokyo']);

    // The arrow keys turn the pages while the pager has the focus; the buttons do anywhere.
    await page.getByRole('group', { name: 'Places' }).focus();
    await page.keyboard.press('ArrowLeft');
    await dots(page, 'Place 2 of 3, Madrid,ES').waitFor();
    await page.keyboard.press('ArrowLeft');
    await dots(page, 'Place 1 of 3, Berlin,DE').waitFor();
    await page.getByRole('button', { name: 'Next place' }).click();
    await dots(page, 'Place 2 of 3, Madrid,ES').waitFor();
    for (const name of ['Previous place', 'Next place']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect([box?.width, box?.height]).toEqual([44, 44]);
    }

    // Limited to the page on show, because the pages beside it may hold a button of the same name.
    await shownPage(page).getByRole('button', { name: 'Places', exact: true }).click();
    const sheet = page.getByTestId('places.sheet');
    await sheet.getByText('Tokyo,JP', { exact: true }).waitFor();
    // The dialog's role comes once its opening fade has ended.
    await page.getByRole('dialog', { name: 'Places' }).waitFor();
    await expectNoViolations(page);
    await sheet.getByRole('button', { name: 'Move Tokyo,JP up' }).click();
    // Madrid's own button for moving up is the sign that it now stands second, so the store is
    // read after the change.
    await sheet.getByRole('button', { name: 'Move Madrid,ES up' }).waitFor();
    expect(await storedNames(page)).toEqual(['Tokyo', 'Madrid']);
    await sheet.getByRole('button', { name: 'Remove Madrid,ES' }).click();
    await sheet.getByText('Madrid,ES removed').waitFor();
    expect(await storedNames(page)).toEqual(['Tokyo']);
    await sheet.getByRole('button', { name: 'Undo' }).click();
    await sheet.getByText('Madrid,ES', { exact: true }).waitFor();
    // Undo puts Madrid back in second position, not at the front where it was first saved.
    expect(await storedNames(page)).toEqual(['Tokyo', 'Madrid']);
    await sheet.getByText('Madrid,ES', { exact: true }).click();
    await dots(page, 'Place 3 of 3, Madrid,ES').waitFor();

    await page.reload();
    // The reload keeps the page on show as well as the order.
    await dots(page, 'Place 3 of 3, Madrid,ES').waitFor();
    expect(await storedNames(page)).toEqual(['Tokyo', 'Madrid']);
    // Index 1 is Madrid since the reordering. Its id also names its page, which ties the stored
    // place to what is drawn.
    const madrid = (await stored(page)).places[1]?.id;
    await page.getByTestId(`page.${madrid}`).getByText('Madrid,ES', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });

  test('offline, each page keeps its weather with its age, and only says why on itself', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await saveMadridAndTokyo(page);
    // The stored order is Madrid, Tokyo; the first is skipped.
    const [, tokyo] = (await stored(page)).places;
    // The device's page is fetched again after the save: that answer must be in first.
    await requestsQuiet(app, journey.standIn);
    const tried: string[] = [];
    await app.context.route(`${journey.standIn.url}/**`, (route) => {
      const url = new URL(route.request().url());
      // Notes the end of the path and the latitude, for example "onecall 52.52", which is enough
      // to tell the places apart.
      tried.push(`${url.pathname.split('/').pop()} ${url.searchParams.get('lat')}`);
      return route.abort('internetdisconnected');
    });
    const before = journey.standIn.requests.length;
    // One jump of 660,000 ms, which is the 11 minutes expected in the age below.
    await page.clock.fastForward(11 * 60 * 1000);
    for (const shown of [devicePage(page), page.getByTestId(`page.${tokyo?.id}`)]) {
      await eventually(async () =>
        expect(await shown.getByTestId('main.age').allTextContents()).toEqual([
          expect.stringMatching(/^Updated 11 min\.? ago\s*Couldn't refresh: no connection$/),
        ]),
      );
    }
    // One try per place grown stale: the device's (its names and weather asked together), and
    // the kept pages on show and beside it.
    expect(journey.standIn.requests.length).toBe(before);
    // Sorted, because the order in which the requests go out is not fixed. The latitudes are those
    // of Tokyo, Madrid and Berlin, in that order.
    expect([...tried].sort()).toEqual([
      'onecall 35.6762',
      'onecall 40.4168',
      'onecall 52.52',
      'reverse 52.52',
    ]);
    await expect(page.getByRole('button', { name: 'Try again' }).count()).resolves.toBe(0);

    // A start with the services gone shows each page's kept weather at once.
    await page.reload();
    // The stored page on show is restored without any answer from the services, as the route still
    // refuses them.
    await dots(page, 'Place 3 of 3, Tokyo,JP').waitFor();
    // Accepts 10 to 19 minutes, since the clock may have moved past 11 by the time the page has
    // loaded again.
    await page
      .getByTestId(`page.${tokyo?.id}`)
      .getByText(/^Updated 1\d min\.? ago$/)
      .waitFor();
    expectClean(app);
    await app.close();
  });
});
