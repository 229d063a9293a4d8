import { type Page } from 'playwright-core';

import { BERLIN, eventually, expectClean, fixture, journeys, openApp, type App } from './harness';

const journey = journeys();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const madridMark = [{ name: 'Madrid', lat: 40.4168, lon: -3.7038, country: 'ES' }];

/** The app on the weather of the device position, Berlin. */
async function openOnBerlin(): Promise<App> {
  const app = await openApp(journey.browser, { geolocation: BERLIN });
  await app.page.getByText('Berlin,DE').waitFor();
  return app;
}

/** Opens the overlay and types as a person does, a little faster than the debounce. */
async function typeInSearch(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search').pressSequentially(text, { delay: 80 });
}

const oneCallQuery = () =>
  journey.standIn.requestsTo('onecall').map(({ query }) => [query.get('lat'), query.get('lon')]);

describe('searching for a city', () => {
  test('a chosen suggestion shows the loading view, then the weather at its coordinates', async () => {
    const app = await openOnBerlin();
    journey.standIn.answer('reverse', { body: madridMark });
    journey.standIn.answerOnce('details', { body: fixture('details'), delayMs: 1200 });

    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madison, WI, USA').waitFor();
    await pause(500);
    expect(journey.standIn.requestsTo('autocomplete').map(({ url }) => url)).toEqual([
      '/maps/api/place/autocomplete/json?input=Mad&language=en&radius=10000000&key=e2e-places-key',
    ]);

    await app.page.getByText('Madrid, Spain').click();
    await app.page.getByText('Fetching Weather...').waitFor();
    await eventually(() => expect(oneCallQuery()).toHaveLength(2));
    expect(journey.standIn.requestsTo('details').map(({ url }) => url)).toEqual([
      '/maps/api/place/details/json?place_id=place-madrid&fields=geometry&key=e2e-places-key',
    ]);
    expect(oneCallQuery()[1]).toEqual(['40.4168', '-3.7038']);
    await app.page.getByText('Madrid,ES').waitFor();
    await expect(app.page.getByPlaceholder('Search').count()).resolves.toBe(0);
    expectClean(app);
    await app.close();
  });

  test.each([
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
    ['the close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['a tap outside the panel', (page: Page) => page.mouse.click(206, 850)],
  ])('dismissing with %s changes nothing', async (_name, dismiss) => {
    const app = await openOnBerlin();
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').waitFor();
    await dismiss(app.page);
    await app.page.getByPlaceholder('Search').waitFor({ state: 'detached' });
    await pause(800);
    expect(journey.standIn.requestsTo('details')).toEqual([]);
    expect(oneCallQuery()).toHaveLength(1);
    await app.page.getByText('Berlin,DE').waitFor();
    expectClean(app);
    await app.close();
  });

  test('a refused autocomplete empties the list and nothing else happens', async () => {
    const app = await openOnBerlin();
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').waitFor();
    journey.standIn.answer('autocomplete', {
      body: { status: 'REQUEST_DENIED', error_message: '', predictions: [] },
    });
    await app.page.getByPlaceholder('Search').pressSequentially('r', { delay: 80 });
    await app.page.getByText('Madrid, Spain').waitFor({ state: 'detached' });
    await pause(800);
    expect(journey.standIn.requestsTo('autocomplete')).toHaveLength(2);
    await expect(app.page.getByPlaceholder('Search').inputValue()).resolves.toBe('Madr');
    expect(journey.standIn.requestsTo('details')).toEqual([]);
    expect(oneCallQuery()).toHaveLength(1);
    expectClean(app);
    await app.close();
  });
});

describe('the location button', () => {
  test('goes back to the weather of the device position', async () => {
    const app = await openOnBerlin();
    journey.standIn.answerOnce('reverse', { body: madridMark });
    await typeInSearch(app.page, 'Mad');
    await app.page.getByText('Madrid, Spain').click();
    await app.page.getByText('Madrid,ES').waitFor();

    await app.page.getByRole('button', { name: 'Current location' }).click();
    await app.page.getByText('Berlin,DE').waitFor();
    expect(oneCallQuery()).toEqual([
      ['52.52', '13.405'],
      ['40.4168', '-3.7038'],
      ['52.52', '13.405'],
    ]);
    expectClean(app);
    await app.close();
  });
});
