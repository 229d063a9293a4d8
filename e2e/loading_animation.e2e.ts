import { eventually, expectClean, fixture, journeys, openApp, temperatureButton } from './harness';

const journey = journeys();

describe('the loading animation', () => {
  test('draws and moves, with its player served by the app itself', async () => {
    journey.standIn.answer('onecall', { hang: true });
    const app = await openApp(journey.browser);
    // The app's own loading view: the page's first frame (aria-hidden) may still be on the page.
    await app.page.getByRole('heading', { name: 'Fetching Weather...' }).waitFor();

    const picture = app.page.locator('[data-testid="loading.animation"] svg');
    await picture.waitFor();
    expect(await picture.boundingBox()).toMatchObject({ width: 150, height: 150 });
    // The drawing: its shapes, and where each frame puts them.
    const frame = () => picture.evaluate((svg) => svg.innerHTML);
    const first = await frame();
    expect((first.match(/<path/g) ?? []).length).toBeGreaterThan(0);
    await eventually(async () => expect(await frame()).not.toBe(first));

    const fetched = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    const urls = fetched.map((name) => new URL(name));
    expect(urls.filter((url) => url.hostname !== '127.0.0.1')).toEqual([]);
    expect(urls.filter((url) => url.pathname.endsWith('.wasm'))).toEqual([]);
    expectClean(app);
    await app.close();
  });
  test('a player that cannot be fetched leaves the message alone, and the start goes on', async () => {
    // The weather comes well after the player has been asked for and refused.
    journey.standIn.answer('onecall', { body: fixture('onecall'), delayMs: 2500 });
    let refused = 0;
    const app = await openApp(journey.browser, {
      beforeOpen: (context) =>
        context.route('**/lottie_player-*.js', (route) => {
          refused += 1;
          return route.abort('internetdisconnected');
        }),
    });
    await app.page.getByRole('heading', { name: 'Fetching Weather...' }).waitFor();
    await eventually(() => expect(refused).toBe(1));
    await temperatureButton(app.page, '8°C').waitFor();
    expectClean(app);
    await app.close();
  });
});
