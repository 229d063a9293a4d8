import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildWebExport } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../tools/free_port';
import { type Browser, type Page } from 'playwright-core';

import { demoResponders } from '../tools/stand_in/demo_data';
import { StandIn } from '../tools/stand_in/stand_in';
import { serveStatic } from '../tools/static_server';

// The weather view at every width the app is laid out for, from the demo's made-up weather:
// `npm run screenshots` writes docs/screens/; SCREENSHOT_OUT and SCREENSHOT_WIDTHS (e.g.
// "320,412") choose another folder and other widths, and SCREENSHOT_LOCALES (e.g.
// "en-US,es-ES") the languages. Then the README's pictures of kept places, docs/places.png and
// docs/places_list.png, made as a user makes them (SCREENSHOT_SCENES_OUT another folder,
// SCREENSHOT_SCENES=none none).

const root = join(__dirname, '..');
const outDir = process.env.SCREENSHOT_OUT ?? join(root, 'docs', 'screens');
const widths = (process.env.SCREENSHOT_WIDTHS ?? '600,768,1024,1280').split(',').map(Number);
const locales = (process.env.SCREENSHOT_LOCALES ?? 'en-US').split(',');
const heightOf = (width: number) =>
  Number(process.env.SCREENSHOT_HEIGHT ?? (width >= 1024 ? 800 : Math.round(width * 1.6)));

const scenesDir = process.env.SCREENSHOT_SCENES_OUT ?? join(root, 'docs');

/** The page on show among the pages: the others are inert. */
const shownPage = (page: Page) => page.locator(':not([inert]) > [data-testid^="page."]');

/** Searches from the page on show and saves the place found. */
async function savePlace(page: Page, typed: string, suggestion: string, name: string) {
  const from = (await shownPage(page).count()) > 0 ? shownPage(page) : page;
  await from.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search').pressSequentially(typed, { delay: 40 });
  await page.getByText(suggestion).click();
  await page.getByRole('button', { name: `Save ${name}` }).click();
  await page.getByRole('img', { name: new RegExp(`, ${name}$`) }).waitFor();
}

/** Three kept places beside Berlin, Madrid's page on show, then the list of places over it. */
async function placesScenes(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Berlin,DE', { exact: true }).waitFor();
  await savePlace(page, 'mad', 'Madrid, Spain', 'Madrid,ES');
  await savePlace(page, 'tok', 'Tokyo, Japan', 'Tokyo,JP');
  await savePlace(page, 'rey', 'Reykjavík, Iceland', 'Reykjavík,IS');
  for (let back = 0; back < 2; back += 1) {
    await page.getByRole('button', { name: 'Previous place' }).click();
  }
  await page.getByRole('img', { name: 'Place 2 of 4, Madrid,ES' }).waitFor();
  await shownPage(page).getByTestId('daily.card.0').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(scenesDir, 'places.png') });
  console.log('places.png');
  await shownPage(page).getByRole('button', { name: 'Places', exact: true }).click();
  await page.getByRole('dialog', { name: 'Places' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(scenesDir, 'places_list.png') });
  console.log('places_list.png');
  await context.close();
}

async function main(): Promise<void> {
  const standIn = await StandIn.start(await freePort(), demoResponders());
  const build = mkdtempSync(join(tmpdir(), 'calyra-screens-'));
  const browser = await launchChromium();
  try {
    await buildWebExport({
      outDir: build,
      serviceBaseUrl: standIn.url,
      envFile: 'e2e/fixtures/demo.env',
    });
    const app = await serveStatic(build);
    mkdirSync(outDir, { recursive: true });
    for (const locale of locales) {
      for (const width of widths) {
        const context = await browser.newContext({
          locale,
          viewport: { width, height: heightOf(width) },
          geolocation: { latitude: 52.52, longitude: 13.405 },
          permissions: ['geolocation'],
        });
        const page = await context.newPage();
        await page.goto(app.url);
        await page.getByRole('heading', { level: 1 }).first().waitFor();
        await page.getByTestId('daily.card.0').waitFor();
        await page.waitForTimeout(600);
        const name = `${locale.slice(0, 2)}_${width}.png`;
        await page.screenshot({ path: join(outDir, name) });
        console.log(`${name}`);
        await context.close();
      }
    }
    if (process.env.SCREENSHOT_SCENES !== 'none') await placesScenes(browser, app.url);
    app.server.closeAllConnections();
    await new Promise((resolve) => app.server.close(resolve));
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(build, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
