import { type Page } from 'playwright-core';

import {
  BERLIN,
  expectClean,
  journeys,
  openApp,
  turnEnded,
  type App,
  type OpenOptions,
} from './harness';

const journey = journeys();

/**
 * The texts drawn cut: wider or taller than their own box (an ellipsis, a clipped line), or
 * reaching out of a box that clips. A scrolling box cuts nothing along the way it scrolls.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const cut: string[] = [];
    // React Native's outer texts are the page's only divs with a dir.
    document
      .querySelectorAll<HTMLElement>('div[dir="auto"], h1[dir="auto"], h2[dir="auto"]')
      .forEach((element) => {
        const name = element.textContent?.trim() ?? '';
        if (name === '') return;
        if (element.scrollWidth > element.clientWidth + slack) cut.push(`${name}: cut at its side`);
        if (element.scrollHeight > element.clientHeight + slack) cut.push(`${name}: cut below`);
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        for (let box = element.parentElement; box !== null; box = box.parentElement) {
          const style = getComputedStyle(box);
          const clip = box.getBoundingClientRect();
          const across = style.overflowX !== 'visible' && !scrolls(style.overflowX);
          const down = style.overflowY !== 'visible' && !scrolls(style.overflowY);
          if (across && (text.left < clip.left - slack || text.right > clip.right + slack)) {
            cut.push(`${name}: out of its card at a side`);
            break;
          }
          if (down && (text.top < clip.top - slack || text.bottom > clip.bottom + slack)) {
            cut.push(`${name}: out of its card above or below`);
            break;
          }
          // What holds a scrolling box clips the box, not the texts scrolled out of it.
          if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        }
      });
    return cut;
  });
}

async function openLarge(options: OpenOptions): Promise<App> {
  return openApp(journey.browser, { textZoom: 2, ...options });
}

describe.each([
  ['en-AU', 320],
  ['en-AU', 412],
  ['es-ES', 320],
  ['es-ES', 412],
  ['es-ES', 1024],
])('text at 200 %% in %s at %d px', (locale, width) => {
  const viewport = { width, height: 915 };

  test('the weather view cuts no text, either side of a day card', async () => {
    const app = await openLarge({ locale, viewport, geolocation: BERLIN });
    const { page } = app;
    await page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
    const card = page.getByTestId('daily.card.0');
    await card.waitFor();
    expect(await cutTexts(page)).toEqual([]);
    await card.click();
    await turnEnded(card, true);
    expect(await cutTexts(page)).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('the permission and failure views cut no text', async () => {
    const app = await openLarge({ locale, viewport, geolocation: null });
    await app.page.getByRole('heading', { level: 1 }).waitFor();
    expect(await cutTexts(app.page)).toEqual([]);
    await app.close();
    journey.standIn.answer('onecall', { status: 401, body: { cod: 401 } });
    const failed = await openLarge({ locale, viewport, geolocation: BERLIN });
    await failed.page.getByRole('heading', { level: 1 }).waitFor();
    expect(await cutTexts(failed.page)).toEqual([]);
    expectClean(failed);
    await failed.close();
  });
});

test.each([
  [1, 'side by side', 72],
  [2, 'one under another', 144],
])(
  'text at %d times: the detail card sets its values %s, the strip items %d wide',
  async (zoom, _, itemWidth) => {
    const viewport = { width: 320, height: 915 };
    const app = await openApp(journey.browser, { viewport, geolocation: BERLIN, textZoom: zoom });
    const { page } = app;
    await page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
    const tops = await Promise.all(
      ['Feels Like', 'Humidity', 'Wind Speed'].map(async (label) => {
        const box = await page.getByText(label, { exact: true }).boundingBox();
        return Math.round(box?.y ?? -1);
      }),
    );
    expect(new Set(tops).size).toBe(zoom === 1 ? 1 : 3);
    const item = await page
      .getByRole('region', { name: 'Hourly Forecast' })
      .getByRole('group')
      .first()
      .boundingBox();
    expect(item?.width).toBe(itemWidth);
    expectClean(app);
    await app.close();
  },
);

test('the check sees a cut text: an hour of the strip held at its old fixed height', async () => {
  const app = await openLarge({ viewport: { width: 412, height: 915 }, geolocation: BERLIN });
  const { page } = app;
  await page.getByRole('heading', { level: 1, name: 'Berlin,DE' }).waitFor();
  await page
    .getByRole('region', { name: 'Hourly Forecast' })
    .getByRole('group')
    .first()
    .evaluate((item) => {
      item.style.height = '110px';
      item.style.overflow = 'hidden';
    });
  expect((await cutTexts(page)).length).toBeGreaterThan(0);
  await app.close();
});
