import { eventually, expectClean, journeys, openApp } from './harness';

const journey = journeys();

describe('the status views', () => {
  test('without location permission: how to allow the site, the search bar on top and a search button', async () => {
    const app = await openApp(journey.browser, { geolocation: null });
    const { page } = app;
    const message = page.getByText(/^The app needs your location to get you the weather/);
    await message.waitFor();
    expect(await message.textContent()).toMatch(/allow Location for this site and reload the page/);
    const search = page.getByLabel('Search', { exact: true });
    await search.waitFor();
    await page.getByLabel('Current location').waitFor();
    // At the top of the page, where the weather view has it, and not beside the message.
    const bar = await search.boundingBox();
    expect(bar && bar.y).toBeLessThan(20);
    expect(await page.getByText('Allow Permission').count()).toBe(0);
    expect(await page.getByText('ada', { exact: true }).count()).toBe(0);
    expect(journey.standIn.requestsTo('onecall')).toEqual([]);
    // The search the message offers, under it: dismissed, the keyboard is back on it.
    const offered = page.getByRole('button', { name: 'Search for a city', exact: true });
    const [text, button] = [await message.boundingBox(), await offered.boundingBox()];
    expect(button && text && button.y).toBeGreaterThan((text?.y ?? 0) + (text?.height ?? 0));
    await offered.click();
    await page.getByPlaceholder('Search').fill('Mad');
    await page.getByText('Madrid, Spain').waitFor();
    await page.keyboard.press('Escape');
    await eventually(async () =>
      expect(await offered.evaluate((node) => node === document.activeElement)).toBe(true),
    );
    // Chosen, the place's weather replaces the view.
    await offered.click();
    await page.getByPlaceholder('Search').fill('Mad');
    await page.getByText('Madrid, Spain').click();
    await page.getByText('DAILY FORECAST').waitFor();
    expect(journey.standIn.requestsTo('onecall')).toHaveLength(1);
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
    // The app's own loading view: the page's first frame (aria-hidden) may still be on the page.
    await app.page.getByRole('heading', { name: 'Fetching Weather...' }).waitFor();
    await eventually(() => expect(journey.standIn.requestsTo('onecall')).toHaveLength(1));
    expect(await app.page.getByLabel('Search', { exact: true }).count()).toBe(0);
    await app.page.locator('[data-testid="loading.animation"] svg').waitFor();
    expectClean(app);
    await app.close();
  });
});

test('the page names its icon, and every file it asks for is there', async () => {
  const app = await openApp(journey.browser);
  const { page } = app;
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const icon = page.waitForResponse((response) => response.url().endsWith('/favicon.png'));
  await page.reload();
  await page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
  const answer = await icon;
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
  expectClean(app);
  await app.close();
});
