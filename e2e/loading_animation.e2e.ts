import { type Page } from 'playwright-core';

import { eventually, expectClean, journeys, openApp } from './harness';

const journey = journeys();

/** How many pixels of the animation's canvas are drawn, and a digest of what they show. */
function canvasPixels(page: Page): Promise<{ drawn: number; digest: number }> {
  return page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the canvas has no 2d context');
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    let digest = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Plain reads: this runs in the page, where the test's transpiled helpers do not exist.
      const channel = (offset: number) => data[i + offset] ?? 0;
      if (channel(3) > 0) drawn += 1;
      digest = (digest * 31 + channel(0) + channel(1) * 3 + channel(2) * 7) % 1_000_000_007;
    }
    return { drawn, digest };
  });
}

describe('the loading animation', () => {
  test('paints and moves, with its renderer served by the app itself', async () => {
    journey.standIn.answer('onecall', { hang: true });
    const app = await openApp(journey.browser);
    await app.page.getByText('Fetching Weather...').waitFor();

    const box = await app.page.locator('canvas').boundingBox();
    expect(box).toMatchObject({ width: 150, height: 150 });
    const first = await eventually(async () => {
      const pixels = await canvasPixels(app.page);
      expect(pixels.drawn).toBeGreaterThan(300);
      return pixels;
    });
    await eventually(async () => {
      expect((await canvasPixels(app.page)).digest).not.toBe(first.digest);
    });

    const renderers = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.pathname.endsWith('.wasm'))
        .map((url) => url.hostname),
    );
    expect(renderers).toEqual(['127.0.0.1']);
    expectClean(app);
    await app.close();
  });
});
