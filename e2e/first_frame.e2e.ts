import { appUrl, differingPixels, expectClean, journeys, openApp, type App } from './harness';

const journey = journeys();

// Only the page: its scripts never arrive, as on a slow link before the main chunk is in.
async function pageOnly(app: App): Promise<Buffer> {
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.locator('#first-frame p').waitFor();
  // The animation's box is empty in both: the app starts its player only after a moment.
  return app.page.screenshot({ mask: [app.page.locator('#first-frame > div')] });
}

async function appLoadingView(app: App): Promise<Buffer> {
  await app.page.locator('#root').getByRole('heading', { level: 1 }).waitFor();
  await app.page.locator('#first-frame').waitFor({ state: 'detached' });
  await app.page.evaluate(() => document.fonts.ready);
  return app.page.screenshot({ mask: [app.page.getByTestId('loading.animation')] });
}

describe.each([
  ['en-AU', 'Fetching Weather...', 412],
  ['es-ES', 'Buscando Clima...', 320],
])('the first frame in %s', (locale, message, width) => {
  const viewport = { width, height: 800 };

  test('is the page’s own loading view, in the device’s language, before any script', async () => {
    const app = await openApp(journey.browser, { locale, viewport, url: 'about:blank' });
    await app.page.route('**/_expo/static/js/**', (route) => route.abort());
    await app.page.goto(appUrl());
    expect(await app.page.locator('#first-frame p').textContent()).toBe(message);
    await app.close();
  });

  test('gives way to the app’s loading view without a visible change', async () => {
    journey.standIn.answer('onecall', { hang: true });
    const still = await openApp(journey.browser, { locale, viewport, url: 'about:blank' });
    await still.page.route('**/_expo/static/js/**', (route) => route.abort());
    await still.page.goto(appUrl());
    const before = await pageOnly(still);

    const app = await openApp(journey.browser, { locale, viewport });
    const after = await appLoadingView(app);
    expect(await app.page.getByText(message, { exact: true }).count()).toBe(1);
    expect(await differingPixels(app.page, before, after)).toBeLessThanOrEqual(20);
    expectClean(app);
    await Promise.all([still.close(), app.close()]);
  });
});

// The page and the app choose by one rule, so a tag in its three-letter or regional form gives
// both the same language.
describe.each([
  ['deu', 'Wetter wird geladen…'],
  ['ita-IT', 'Caricamento meteo…'],
])('a browser set to %s', (locale, message) => {
  test('gets the first frame in its language, and then the app in it', async () => {
    const still = await openApp(journey.browser, { locale, url: 'about:blank' });
    await still.page.route('**/_expo/static/js/**', (route) => route.abort());
    await still.page.goto(appUrl());
    expect(await still.page.locator('#first-frame p').textContent()).toBe(message);

    journey.standIn.answer('onecall', { hang: true });
    const app = await openApp(journey.browser, { locale });
    await app.page.locator('#root').getByText(message, { exact: true }).waitFor();
    expectClean(app);
    await Promise.all([still.close(), app.close()]);
  });
});
