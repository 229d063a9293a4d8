import type { BrowserContext, Page } from 'playwright-core';

import { startSnapshotPage, type KeptSnapshot } from '../src/platform/start_snapshot_page';
import type { KeptNode } from '../src/shared/kept_picture';

import {
  appUrl,
  differingPixels,
  eventually,
  expectClean,
  fixtureTime,
  journeys,
  openApp,
  storedText,
  temperatureButton,
  type App,
} from './harness';

const journey = journeys();
const scripts = '**/_expo/static/js/**';
const { storageKey, viewId } = startSnapshotPage;

const keptText = (page: Page) => storedText(page, storageKey);

/** The app opened at `time`, its weather shown and its picture kept; the picture, as stored. */
async function keptAt(time: number, width: number, locale: string): Promise<[App, KeptSnapshot]> {
  const app = await openApp(journey.browser, { time, locale, viewport: { width, height: 900 } });
  await temperatureButton(app.page, '8°C').waitFor();
  const text = await eventually(async () => {
    const kept = await keptText(app.page);
    expect(kept).not.toBeNull();
    return kept ?? '';
  });
  await app.page.close();
  return [app, JSON.parse(text) as KeptSnapshot];
}

/** A page of the same profile at `time`, its scripts held back or not. */
async function pageAt(
  context: BrowserContext,
  { time, width = 412, withScripts }: { time: number; width?: number; withScripts: boolean },
): Promise<Page> {
  if (withScripts) await context.unroute(scripts);
  else await context.route(scripts, (route) => route.abort());
  const page = await context.newPage();
  await page.clock.setSystemTime(time);
  await page.setViewportSize({ width, height: 900 });
  return page;
}

/** What the page shows once its faces are in: its texts, and its pixels. */
async function shown(page: Page): Promise<{ texts: string; image: Buffer }> {
  await page.evaluate(() => document.fonts.ready);
  return { texts: await page.locator('body').innerText(), image: await page.screenshot() };
}

describe.each([
  ['en-AU', 412],
  ['es-ES', 320],
])('at each moment its picture claims to be true (%s, %d px)', (locale, width) => {
  test('the app draws what the picture shows', async () => {
    const [app, kept] = await keptAt(fixtureTime, width, locale);
    const claimed = kept.showUntil - fixtureTime;
    // The fixture's next hour is dry and its strip's first hour ends at one: the sun moving on at
    // a quarter past comes first, before the age line at twenty past.
    expect(claimed).toBe(5 * 60_000);
    for (const moment of [fixtureTime + 1000, fixtureTime + claimed / 2, kept.showUntil - 1000]) {
      const still = await pageAt(app.context, { time: moment, width, withScripts: false });
      await still.goto(app.page.url());
      await still.locator(`#${viewId}`).waitFor();
      const picture = await shown(still);
      await still.close();

      const page = await pageAt(app.context, { time: moment, width, withScripts: true });
      await page.goto(app.page.url());
      await temperatureButton(page, '8°C').waitFor();
      await page.locator(`#${viewId}`).waitFor({ state: 'detached' });
      const drawn = await shown(page);
      expect(drawn.texts).toBe(picture.texts);
      expect(await differingPixels(page, picture.image, drawn.image)).toBeLessThanOrEqual(50);
      await page.close();
    }
    expectClean(app);
    await app.close();
  });
});

/** The first element of `nodes` and below that passes `test`. */
function find(nodes: KeptNode[], test: (node: KeptNode) => boolean): KeptNode | undefined {
  for (const node of nodes) {
    if (test(node)) return node;
    if (typeof node !== 'string') {
      const below = find(node.children ?? [], test);
      if (below !== undefined) return below;
    }
  }
  return undefined;
}

type Tamper = (kept: KeptSnapshot) => unknown;

/** The kept picture with `node` put first in its view. */
const withNode =
  (node: unknown): Tamper =>
  (kept) => ({ ...kept, nodes: [node, ...kept.nodes] });

/** The kept picture with `change` made to its first element that has a style. */
const withStyled =
  (change: (node: Exclude<KeptNode, string>) => void): Tamper =>
  (kept) => {
    const copy = structuredClone(kept);
    const styled = find(copy.nodes, (node) => typeof node !== 'string' && !!node.style?.length);
    if (styled === undefined || typeof styled === 'string') throw new Error('nothing styled');
    change(styled);
    return copy;
  };

const withRule =
  (rule: string): Tamper =>
  (kept) => ({ ...kept, rules: [...kept.rules, rule] });

const away = 'https://elsewhere.example/';
const ran = 'window.tampered = true';

test('a language chosen in the app: the first frame and the picture are in it too', async () => {
  // Chosen in the settings on an English browser, before the app's first start.
  const app = await openApp(journey.browser, {
    url: 'about:blank',
    beforeOpen: (context) =>
      context.addInitScript(() => localStorage.setItem('settings.v1', '{"language":"it"}')),
  });
  await app.page.goto(appUrl());
  await temperatureButton(app.page, '8°C').waitFor();
  await app.page.getByText('PREVISIONI ORARIE', { exact: true }).waitFor();
  await eventually(async () => expect(await keptText(app.page)).not.toBeNull());
  const still = await pageAt(app.context, { time: fixtureTime, withScripts: false });
  await still.goto(app.page.url());
  expect(await still.locator('#first-frame p').textContent()).toBe('Caricamento meteo…');
  await still.locator(`#${viewId}`).getByText('PREVISIONI ORARIE', { exact: true }).waitFor();
  await app.close();
});

describe('a kept picture someone else wrote into', () => {
  test.each<[string, Tamper]>([
    [
      'an image with an error handler',
      withNode({
        tag: 'img',
        attributes: [
          ['src', 'x'],
          ['onerror', ran],
        ],
      }),
    ],
    [
      'an event attribute',
      withNode({ tag: 'div', attributes: [['onmouseover', ran]], children: ['x'] }),
    ],
    ['a drawing that runs script', withNode({ tag: 'svg', attributes: [['onload', ran]] })],
    [
      'a meta refresh',
      withNode({
        tag: 'meta',
        attributes: [
          ['http-equiv', 'refresh'],
          ['content', `0;url=${away}`],
        ],
      }),
    ],
    [
      'a link to a style sheet',
      withNode({
        tag: 'link',
        attributes: [
          ['rel', 'stylesheet'],
          ['href', away],
        ],
      }),
    ],
    ['a frame', withNode({ tag: 'iframe', attributes: [['src', away]] })],
    ['a form', withNode({ tag: 'form', attributes: [['action', away]], children: [] })],
    ['a script', withNode({ tag: 'script', children: [ran] })],
    ['a link with an address', withNode({ tag: 'a', attributes: [['href', `javascript:${ran}`]] })],
    [
      'a style that asks for an image',
      withStyled((node) => node.style?.push(['background-color', `url(${away})`])),
    ],
    [
      'a style property the app never sets',
      withStyled((node) => node.style?.push(['background-image', 'none'])),
    ],
    [
      'a style attribute',
      withStyled((node) => node.attributes?.push(['style', `background: url(${away})`])),
    ],
    ['a rule that asks for an image', withRule(`.x { background-image: url(${away}); }`)],
    ['a rule hidden by an escape', withRule(`.x { list-style-image: \\75rl(${away}); }`)],
    ['an import', withRule(`@import url(${away});`)],
    ['a face from elsewhere', withRule(`@font-face { font-family: x; src: url(${away}); }`)],
    ['markup instead of its nodes', (kept) => ({ ...kept, nodes: undefined, html: '<p>x</p>' })],
    ['nodes of the wrong kind', (kept) => ({ ...kept, nodes: [42] })],
  ])('with %s: the loading view, and the picture is gone', async (_name, tamper) => {
    const [app, kept] = await keptAt(fixtureTime, 412, 'en-AU');
    const requests: string[] = [];
    await app.context.route(`${away}**`, (route) => {
      requests.push(route.request().url());
      return route.abort();
    });
    await app.context.addInitScript((stored) => localStorage.setItem(stored[0], stored[1]), [
      storageKey,
      JSON.stringify(tamper(kept)),
    ] as const);
    const page = await pageAt(app.context, { time: fixtureTime, withScripts: false });
    await page.goto(app.page.url());
    await page.locator('#first-frame p').waitFor();
    expect(await page.locator(`#${viewId}`).count()).toBe(0);
    expect(await keptText(page)).toBeNull();
    await page.locator('body').hover();
    expect(await page.evaluate(() => (window as { tampered?: boolean }).tampered)).toBeUndefined();
    expect(requests).toEqual([]);
    expect(page.url()).toBe(app.page.url());
    await app.close();
  });

  test('a text that reads as markup is drawn as text', async () => {
    const [app, kept] = await keptAt(fixtureTime, 412, 'en-AU');
    const markup = `<img src=x onerror="${ran}">`;
    await app.context.addInitScript((stored) => localStorage.setItem(stored[0], stored[1]), [
      storageKey,
      JSON.stringify(withNode({ tag: 'div', children: [markup] })(kept)),
    ] as const);
    const page = await pageAt(app.context, { time: fixtureTime, withScripts: false });
    await page.goto(app.page.url());
    await page.locator(`#${viewId}`).getByText(markup, { exact: true }).waitFor();
    expect(await page.locator(`#${viewId} img`).count()).toBe(0);
    expect(await page.evaluate(() => (window as { tampered?: boolean }).tampered)).toBeUndefined();
    await app.close();
  });

  test('from another build: not drawn, and gone', async () => {
    const [app, kept] = await keptAt(fixtureTime, 412, 'en-AU');
    await app.context.addInitScript((stored) => localStorage.setItem(stored[0], stored[1]), [
      storageKey,
      JSON.stringify({ ...kept, version: '0123456789abcdef' }),
    ] as const);
    const page = await pageAt(app.context, { time: fixtureTime, withScripts: false });
    await page.goto(app.page.url());
    await page.locator('#first-frame p').waitFor();
    expect(await page.locator(`#${viewId}`).count()).toBe(0);
    expect(await keptText(page)).toBeNull();
    await app.close();
  });
});

describe('a later start, frame by frame', () => {
  test('shows the picture until the app’s own weather view, and nothing else between', async () => {
    const [app] = await keptAt(fixtureTime, 412, 'en-AU');
    // The views' chunk comes late, as on a slow link: the weather is in before it.
    await app.context.route('**/_expo/static/js/web/later_views-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await app.context.addInitScript((id) => {
      const frames: string[] = [];
      (window as unknown as { frames_seen: string[] }).frames_seen = frames;
      const look = () => {
        const root = document.getElementById('root');
        frames.push(
          document.getElementById(id)
            ? 'picture'
            : root?.innerText.includes('HOURLY FORECAST')
              ? 'weather'
              : 'else',
        );
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, viewId);
    const page = await pageAt(app.context, { time: fixtureTime, withScripts: true });
    await page.goto(app.page.url());
    await temperatureButton(page, '8°C').waitFor();
    const frames = await page.evaluate(
      () => (window as unknown as { frames_seen: string[] }).frames_seen,
    );
    const first = frames.indexOf('picture');
    expect(first).toBeGreaterThanOrEqual(0);
    const after = frames.slice(first);
    const weather = after.indexOf('weather');
    expect(weather).toBeGreaterThan(0);
    expect(after.slice(0, weather).filter((frame) => frame !== 'picture')).toEqual([]);
    await app.close();
  });
});

describe('a browser without a feature the page uses', () => {
  test.each<[string, () => void]>([
    [
      'font loading',
      () => Object.defineProperty(Document.prototype, 'fonts', { get: () => undefined }),
    ],
    [
      'permission queries',
      () => Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined }),
    ],
    [
      'style sheets made by script',
      () => Object.defineProperty(window, 'CSSStyleSheet', { value: undefined }),
    ],
    [
      'a store it may use',
      () =>
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    ],
  ])('without %s: a later start still ends in the weather', async (_name, take) => {
    const [app] = await keptAt(fixtureTime, 412, 'en-AU');
    await app.context.addInitScript(take);
    const page = await pageAt(app.context, { time: fixtureTime, withScripts: true });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(app.page.url());
    await temperatureButton(page, '8°C').waitFor();
    expect(errors.map(String)).toEqual([]);
    await app.close();
  });
});
