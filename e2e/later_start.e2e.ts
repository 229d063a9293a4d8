import type { BrowserContext, Page } from 'playwright-core';

import { readFileSync } from 'fs';
import { join } from 'path';

import { contentSecurityPolicy } from '../edge/asset_headers';
import { serveStatic } from '../tools/static_server';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';

import {
  appUrl,
  differingPixels,
  eventually,
  expectClean,
  journeys,
  openApp,
  storedText,
  temperatureButton,
  type App,
} from './harness';

const journey = journeys();
const scripts = '**/_expo/static/js/**';
const { storageKey, viewId } = startSnapshotPage;

let underPolicy: Awaited<ReturnType<typeof serveStatic>> | undefined;
beforeAll(async () => {
  const dist = process.env.CALYRA_E2E_DIST ?? '';
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const policy = contentSecurityPolicy(html, [journey.standIn.url]);
  underPolicy = await serveStatic(dist, 0, { headers: { 'Content-Security-Policy': policy } });
});
afterAll(() => underPolicy?.server.close());

/** The export served as the edge serves it, under its policy; each violation of it recorded. */
async function underThePolicy(context: BrowserContext): Promise<string> {
  if (underPolicy === undefined) throw new Error('The export under its policy is not served');
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return underPolicy.url;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** The picture the page keeps for the next start, as stored; null when none is. */
const keptPicture = (page: Page) => storedText(page, storageKey);

/** The app opened, its weather shown and its picture kept; then closed. */
async function keptAfterOneStart(app: App): Promise<void> {
  await temperatureButton(app.page, '8°C').waitFor();
  await eventually(async () => expect(await keptPicture(app.page)).not.toBeNull());
  await app.page.close();
}

/** The app opened again in the same profile with its scripts held back: the page alone. */
async function pageAlone(
  context: BrowserContext,
  { viewport, url = appUrl() }: { viewport?: { width: number; height: number }; url?: string } = {},
): Promise<Page> {
  await context.route(scripts, (route) => route.abort());
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(url);
  return page;
}

describe.each([
  ['en-AU', 412, 'HOURLY FORECAST'],
  ['es-ES', 320, 'PRONÓSTICO POR HORA'],
])('a later start in %s at %d px', (locale, width, heading) => {
  const viewport = { width, height: 900 };

  test('draws the last view before any script, and the app’s own takes its place unseen', async () => {
    const app = await openApp(journey.browser, { locale, viewport, url: 'about:blank' });
    const url = await underThePolicy(app.context);
    await app.page.goto(url);
    await keptAfterOneStart(app);

    const still = await pageAlone(app.context, { url });
    const picture = still.locator(`#${viewId}`);
    await picture.getByText(heading, { exact: true }).waitFor();
    expect(await still.locator('#first-frame').isVisible()).toBe(false);
    // Out of the way of the app's own view: nothing in it is read out, focused or pressed.
    expect(await still.getByRole('button').count()).toBe(0);
    await still.evaluate(() => document.fonts.ready);
    const before = await still.screenshot();
    expect(await violations(still)).toEqual([]);
    await still.close();

    await app.context.unroute(scripts);
    const page = await app.context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    await temperatureButton(page, '8°C').waitFor();
    expect(await page.locator(`#${viewId}`).count()).toBe(0);
    // The start's own answer has replaced the kept one, in place.
    await eventually(() => expect(journey.standIn.requestsTo('onecall').length).toBe(2));
    await page.evaluate(() => document.fonts.ready);
    const after = await page.screenshot();
    expect(await violations(page)).toEqual([]);
    // Compared on a page of no policy: the comparison reads the pictures as data.
    const blank = await app.context.newPage();
    expect(await differingPixels(blank, before, after)).toBeLessThanOrEqual(50);
    expect(errors).toEqual([]);
    expectClean(app);
    await app.close();
  });
});

test('a unit switch is in the next start’s picture', async () => {
  const app = await openApp(journey.browser);
  await temperatureButton(app.page, '8°C').click();
  await temperatureButton(app.page, '46°F').waitFor();
  await eventually(async () => expect(await keptPicture(app.page)).toContain('46°F'));
  await app.page.close();
  const page = await pageAlone(app.context);
  await page.locator(`#${viewId}`).getByText('46°F', { exact: true }).first().waitFor();
  await app.close();
});

describe('a kept picture the page does not draw', () => {
  const width = { width: 600, height: 900 };
  test.each<[string, (app: App) => Promise<unknown>, typeof width | undefined]>([
    [
      'once the view would have changed by the clock',
      (app) => app.context.clock.setSystemTime(Date.UTC(2026, 11, 19, 12, 21)),
      undefined,
    ],
    [
      'in another language than the page’s',
      (app) =>
        app.context.addInitScript((key) => {
          const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
          localStorage.setItem(key, JSON.stringify({ ...kept, language: 'de' }));
        }, storageKey),
      undefined,
    ],
    ['at another width', () => Promise.resolve(), width],
    [
      'unreadable',
      (app) => app.context.addInitScript((key) => localStorage.setItem(key, '{'), storageKey),
      undefined,
    ],
  ])('%s: the loading view instead', async (_name, change, viewport) => {
    const app = await openApp(journey.browser);
    await keptAfterOneStart(app);
    await change(app);
    const page = await pageAlone(app.context, { viewport });
    await page.locator('#first-frame p').waitFor();
    expect(await page.locator(`#${viewId}`).count()).toBe(0);
    await app.close();
  });

  test('with the position no longer allowed: drawn, then the loading view at once', async () => {
    const app = await openApp(journey.browser);
    await keptAfterOneStart(app);
    await app.context.clearPermissions();
    const page = await pageAlone(app.context);
    await page.locator('#first-frame p').waitFor();
    await page.locator(`#${viewId}`).waitFor({ state: 'detached' });
    await app.close();
  });

  test('after its few seconds, when the app never comes', async () => {
    const app = await openApp(journey.browser, { fakeTimers: true });
    await keptAfterOneStart(app);
    const page = await pageAlone(app.context);
    await page.locator(`#${viewId}`).getByText('HOURLY FORECAST').waitFor();
    await app.context.clock.fastForward(startSnapshotPage.longestMs);
    await page.locator('#first-frame p').waitFor();
    expect(await page.locator(`#${viewId}`).count()).toBe(0);
    await app.close();
  });
});
