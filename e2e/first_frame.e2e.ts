import type { Page } from 'playwright-core';

import { appUrl, expectClean, journeys, openApp, type App } from './harness';

const journey = journeys();

// Compiled for Node, an async function would reach the page without its helpers: the page gets
// the comparison as text.
const compare = `async ([a, b]) => {
  const pixels = async (base64) => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const [one, two] = await Promise.all([pixels(a), pixels(b)]);
  if (one.length !== two.length) return Infinity;
  let count = 0;
  for (let i = 0; i < one.length; i += 4) {
    const most = Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c] - two[i + c])));
    if (most > 8) count += 1;
  }
  return count;
}`;

/** How many pixels of two screenshots of the same size differ by more than a trace. */
async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  const images = [first.toString('base64'), second.toString('base64')];
  return page.evaluate(`(${compare})(${JSON.stringify(images)})`) as Promise<number>;
}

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
  ['en-US', 'Fetching Weather...', 412],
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
