import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildWebExport } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../tools/free_port';
import { demoResponders } from '../tools/stand_in/demo_data';
import { StandIn } from '../tools/stand_in/stand_in';
import { serveStatic } from '../tools/static_server';

// The weather view at every width the app is laid out for, from the demo's made-up weather:
// `npm run screenshots` writes docs/screens/; SCREENSHOT_OUT and SCREENSHOT_WIDTHS (e.g.
// "320,412") choose another folder and other widths, and SCREENSHOT_LOCALES (e.g.
// "en-US,es-ES") the languages.

const root = join(__dirname, '..');
const outDir = process.env.SCREENSHOT_OUT ?? join(root, 'docs', 'screens');
const widths = (process.env.SCREENSHOT_WIDTHS ?? '600,768,1024,1280').split(',').map(Number);
const locales = (process.env.SCREENSHOT_LOCALES ?? 'en-US').split(',');
const heightOf = (width: number) =>
  Number(process.env.SCREENSHOT_HEIGHT ?? (width >= 1024 ? 800 : Math.round(width * 1.6)));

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
