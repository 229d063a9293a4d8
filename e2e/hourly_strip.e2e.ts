import { type Page } from 'playwright-core';

import { BERLIN, eventually, expectClean, journeys, openApp, type App } from './harness';

const journey = journeys();

async function openOnBerlin(): Promise<App> {
  const app = await openApp(journey.browser, {
    geolocation: BERLIN,
    // Tall enough that the strip, under the cards of the first column, shows without scrolling.
    viewport: { width: 1024, height: 1200 },
  });
  await app.page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
  // The air quality card comes after the weather and moves the strip down: measured once it is in.
  await app.page.getByTestId('main.air').waitFor();
  // Whether the page let each wheel event through, as the browser sees it once the app has had it.
  await app.page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { wheelsKept: boolean[] }).wheelsKept = seen;
    window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
  });
  return app;
}

const strip = (page: Page) => page.getByRole('region', { name: 'Hourly Forecast' });
const scrolled = (page: Page) => strip(page).evaluate((node) => Math.round(node.scrollLeft));
const wheelsKept = (page: Page) =>
  page.evaluate(() => (window as unknown as { wheelsKept: boolean[] }).wheelsKept.splice(0));

async function middleOfStrip(page: Page): Promise<{ x: number; y: number }> {
  const box = await strip(page).boundingBox();
  if (box === null) throw new Error('The strip is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the hourly strip with a mouse or a trackpad', () => {
  test('a vertical wheel moves it sideways; at its start the page has the wheel', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    const { x, y } = await middleOfStrip(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -120);
    expect(await wheelsKept(page)).toEqual([false]);
    expect(await scrolled(page)).toBe(0);
    await page.mouse.wheel(0, 240);
    await eventually(async () => expect(await scrolled(page)).toBe(240));
    expect(await wheelsKept(page)).toEqual([true]);
    await page.mouse.wheel(0, -240);
    await eventually(async () => expect(await scrolled(page)).toBe(0));
    expectClean(app);
    await app.close();
  });

  test('a sideways swipe scrolls it as the browser does, and a mouse drags it', async () => {
    const app = await openOnBerlin();
    const { page } = app;
    const { x, y } = await middleOfStrip(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(150, 0);
    await eventually(async () => expect(await scrolled(page)).toBe(150));
    expect(await wheelsKept(page)).toEqual([false]);
    await page.mouse.down();
    await page.mouse.move(x - 100, y, { steps: 5 });
    await page.mouse.up();
    await eventually(async () => expect(await scrolled(page)).toBe(250));
    expectClean(app);
    await app.close();
  });

  test('a thin scrollbar shows there is more', async () => {
    const app = await openOnBerlin();
    // Headless Chromium draws no scrollbars at all; the style is what a desktop browser draws.
    const bar = await strip(app.page).evaluate((node) => getComputedStyle(node).scrollbarWidth);
    expect(bar).toBe('thin');
    await app.close();
  });
});
