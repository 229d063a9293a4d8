import { type Page } from 'playwright-core';

import {
  answerAsTheDemo,
  BERLIN,
  eventually,
  expectClean,
  journeys,
  openApp,
  storedText,
  type App,
} from './harness';

const journey = journeys();

const recentKey = 'recent_places.v1';
async function openOnBerlin(): Promise<App> {
  answerAsTheDemo(journey.standIn);
  const app = await openApp(journey.browser, { geolocation: BERLIN });
  await app.page.getByText('Berlin,DE', { exact: true }).waitFor();
  return app;
}

const openSearch = (page: Page) =>
  page.getByRole('button', { name: 'Search', exact: true }).click();

async function search(page: Page, typed: string, suggestion: string, shown: string) {
  await openSearch(page);
  await page.getByPlaceholder('Search').pressSequentially(typed, { delay: 40 });
  await page.getByText(suggestion).click();
  await page.getByText(shown, { exact: true }).waitFor();
}

const recentList = (page: Page) => page.getByTestId('recent.list');
const recentNames = (page: Page) =>
  recentList(page)
    .getByRole('button', { name: /^(?!Remove|Clear)/ })
    .allTextContents();
const stored = (page: Page) => storedText(page, recentKey);

describe('recent places', () => {
  test('a chosen place is listed on the next opening, and from there shows its weather without a Places request', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await search(page, 'mad', 'Madrid, Spain', 'Madrid,ES');
    await search(page, 'tok', 'Tokyo, Japan', 'Tokyo,JP');

    await openSearch(page);
    await recentList(page).getByText('Recent places').waitFor();
    expect(await recentNames(page)).toEqual(['Tokyo, Japan', 'Madrid, Spain']);

    const before = journey.standIn.requests.length;
    await recentList(page).getByText('Madrid', { exact: true }).click();
    await page.getByText('Madrid,ES', { exact: true }).waitFor();
    // The weather, then its air quality beside it: no place lookup.
    const after = await eventually(() => {
      const since = journey.standIn.requests.slice(before);
      expect(since.map(({ route }) => route)).toEqual(['onecall', 'airPollution']);
      return since;
    });
    expect([after[0]?.query.get('lat'), after[0]?.query.get('lon')]).toEqual([
      '40.4168',
      '-3.7038',
    ]);

    // Chosen again, it moves to the front; the list survives a reload.
    await page.reload();
    await page.getByText('Berlin,DE', { exact: true }).waitFor();
    await openSearch(page);
    await recentList(page).waitFor();
    expect(await recentNames(page)).toEqual(['Madrid, Spain', 'Tokyo, Japan']);
    expectClean(app);
    await app.close();
  });

  test('typing replaces the list with suggestions, and emptying the field brings it back', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await search(page, 'syd', 'Sydney NSW, Australia', 'Sydney,AU');
    await openSearch(page);
    await recentList(page).waitFor();
    const field = page.getByPlaceholder('Search');
    await field.pressSequentially('lon', { delay: 40 });
    await page.getByText('London, UK').waitFor();
    await expect(recentList(page).count()).resolves.toBe(0);
    await field.fill('');
    await recentList(page).getByText('Sydney NSW', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });

  test('a place’s own control removes it, and "Clear" the rest, on the device too', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await search(page, 'mad', 'Madrid, Spain', 'Madrid,ES');
    await search(page, 'cape', 'Cape Town, South Africa', 'Cape Town,ZA');
    await search(page, 'lon', 'London, UK', 'London,GB');

    await openSearch(page);
    // Each control of the list is a whole fingertip's target.
    const sizes = await recentList(page)
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const { width, height } = button.getBoundingClientRect();
          return Math.min(width, height);
        }),
      );
    expect(sizes).toHaveLength(7);
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(44);
    await page.getByRole('button', { name: 'Remove Cape Town, South Africa' }).click();
    await eventually(async () =>
      expect(await recentNames(page)).toEqual(['London, UK', 'Madrid, Spain']),
    );
    const kept = JSON.parse((await stored(page)) ?? 'null') as { description: string }[];
    expect(kept.map(({ description }) => description)).toEqual(['London, UK', 'Madrid, Spain']);

    await recentList(page).getByRole('button', { name: 'Clear', exact: true }).click();
    await recentList(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toBe('[]');
    await page.reload();
    await page.getByText('Berlin,DE', { exact: true }).waitFor();
    await openSearch(page);
    await page.getByPlaceholder('Search').waitFor();
    await expect(recentList(page).count()).resolves.toBe(0);
    expectClean(app);
    await app.close();
  });

  test.each([
    ['garbled', '[{"description":"Madrid'],
    // Far larger than any list of five: not one this app wrote.
    ['oversized', JSON.stringify([{ description: 'x'.repeat(70000), latitude: 1, longitude: 2 }])],
  ])('a %s stored list is ignored and written anew; the search works', async (_name, raw) => {
    const app = await openOnBerlin();
    const { page } = app;
    await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
      key: recentKey,
      value: raw,
    });
    await page.reload();
    await page.getByText('Berlin,DE', { exact: true }).waitFor();
    await openSearch(page);
    await page.getByPlaceholder('Search').waitFor();
    await eventually(async () => expect(await stored(page)).toBe('[]'));
    await expect(recentList(page).count()).resolves.toBe(0);
    await page.getByPlaceholder('Search').pressSequentially('tok', { delay: 40 });
    await page.getByText('Tokyo, Japan').click();
    await page.getByText('Tokyo,JP', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });

  test('a store that refuses every read and write never blocks the search', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Storage.prototype.getItem = refuse;
      Storage.prototype.setItem = refuse;
    });
    await page.reload();
    await page.getByText('Berlin,DE', { exact: true }).waitFor();
    await search(page, 'mad', 'Madrid, Spain', 'Madrid,ES');
    // Kept in memory for this run at least.
    await openSearch(page);
    await recentList(page).getByText('Madrid', { exact: true }).waitFor();
    await page.getByPlaceholder('Search').pressSequentially('tok', { delay: 40 });
    await page.getByText('Tokyo, Japan').click();
    await page.getByText('Tokyo,JP', { exact: true }).waitFor();
    expectClean(app);
    await app.close();
  });
});
