import { eventually, expectClean, journeys, openApp } from './harness';

const journey = journeys();

describe('the status views', () => {
  test('without location permission: the explanation, the search bar and no button', async () => {
    const app = await openApp(journey.browser, { geolocation: null });
    const { page } = app;
    await page.getByText(/^The app needs location permission to get you the weather/).waitFor();
    await page.getByLabel('Search', { exact: true }).waitFor();
    await page.getByLabel('Current location').waitFor();
    expect(await page.getByText('Allow Permission').count()).toBe(0);
    expect(await page.getByText('ada', { exact: true }).count()).toBe(0);
    expect(journey.standIn.requestsTo('onecall')).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('with no location service: its own explanation, no request', async () => {
    const app = await openApp(journey.browser, { withoutGeolocation: true });
    await app.page.getByText(/location service is turned off/).waitFor();
    await app.page.getByLabel('Search', { exact: true }).waitFor();
    expect(journey.standIn.requests).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('while the weather loads: the message, then the animation, no search bar', async () => {
    journey.standIn.answer('onecall', { hang: true });
    const app = await openApp(journey.browser);
    await app.page.getByText('Fetching Weather...').waitFor();
    await eventually(() => expect(journey.standIn.requestsTo('onecall')).toHaveLength(1));
    expect(await app.page.getByLabel('Search', { exact: true }).count()).toBe(0);
    await app.page.locator('[data-testid="loading.animation"] svg').waitFor();
    expectClean(app);
    await app.close();
  });
});
