import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import { homedir, tmpdir } from 'os';
import { join } from 'path';

import { type Browser } from 'playwright-core';

import { writeAssetHeaders } from '../edge/asset_headers';
import { fontPath } from '../tools/font_files';
import { startEdgeDev, type EdgeDev } from '../edge/dev_server';
import { buildWebExport } from './build';
import { BERLIN, expectClean, launchBrowser, openApp, StandIn, temperatureButton } from './harness';

// The app as `npm run edge` serves it: a build with no keys whose services are its own origin,
// the edge Worker under wrangler dev in front of the stand-in.

const keys = { OWM_KEY: 'edge-journey-owm-key', GOOGLE_KEY: 'edge-journey-google-key' };
/**
 * The geocoder's answer for the place that the search picks; its name and country become the
 * "Madrid,ES" the journey waits for.
 */
const madridMark = [{ name: 'Madrid', lat: 40.4168, lon: -3.7038, country: 'ES' }];

let browser: Browser;
let standIn: StandIn;
let edge: EdgeDev;
let outDir: string;
/**
 * Taken as the module loads, before wrangler starts, so that log files written by this run have a
 * later modification time.
 */
const startedAt = Date.now();

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'calyra-e2e-edge-'));
  // These three don't depend on one another, so they run side by side. The build's result is
  // dropped, since its output is found through outDir.
  [browser, standIn] = await Promise.all([
    launchBrowser(),
    StandIn.start(),
    buildWebExport({ outDir, serviceBaseUrl: '', envFile: 'e2e/fixtures/edge.env' }),
  ]);
  // Has to wait for the finished export, as it writes into that folder, and comes before the
  // Worker starts serving it.
  writeAssetHeaders(outDir, []);
  edge = await startEdgeDev({ assetsDir: outDir, upstreamUrl: standIn.url, keys });
}, 120000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever did start is still closed.
  // The folder goes last, once the Worker no longer serves from it.
  await Promise.all([browser?.close(), standIn?.close(), edge?.stop()]);
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function exportedText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json|map)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('the built bundle carries no key, nor any other line of its key file', () => {
  const text = exportedText(outDir);
  // Proves that the text searched really holds the bundled key file with blank values, so the
  // absences below can't pass on an empty export. JSON.stringify gives the line breaks the escaped
  // form they have inside a script.
  expect(text).toContain(JSON.stringify('API_KEY=\nGOOGLE_KEY=\n'));
  for (const secret of [
    'edge-bundle-must-not-carry-this',
    'The edge holds the keys',
    'e2e-weather-key',
    keys.OWM_KEY,
    keys.GOOGLE_KEY,
  ]) {
    expect(text).not.toContain(secret);
  }
});

test('cold start, a search and a unit switch, every request through the Worker', async () => {
  const app = await openApp(browser, { url: edge.url, geolocation: BERLIN });
  const { page } = app;
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));

  await page.getByText('Berlin,DE').waitFor();
  await page.getByText('DAILY FORECAST').waitFor();

  // Set once Berlin is on screen; any earlier and the start itself could be labelled Madrid.
  standIn.answer('reverse', { body: madridMark });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search').pressSequentially('Mad', { delay: 80 });
  await page.getByText('Madrid, Spain').click();
  await page.getByText('Madrid,ES').waitFor();

  await temperatureButton(page, '8°C').click();
  await temperatureButton(page, '46°F').waitFor();

  // The services saw the Worker's keys, the rounded coordinates, and nothing of the page's.
  const seen = (route: Parameters<StandIn['requestsTo']>[0]) =>
    standIn.requestsTo(route).map(({ query }) => Object.fromEntries(query));
  // Whole queries are compared, so an extra parameter fails too. Values are strings, hence the
  // kept zero in "-3.70". Two entries, both metric, also show that the unit switch fetched
  // nothing.
  expect(seen('onecall')).toEqual([
    { lat: '52.52', lon: '13.41', units: 'metric', appid: keys.OWM_KEY },
    { lat: '40.42', lon: '-3.70', units: 'metric', appid: keys.OWM_KEY },
  ]);
  expect(seen('reverse').map(({ appid }) => appid)).toEqual([keys.OWM_KEY, keys.OWM_KEY]);
  expect(seen('autocomplete').map(({ key }) => key)).toEqual([keys.GOOGLE_KEY]);
  expect(seen('details')).toEqual([
    {
      place_id: 'place-madrid',
      fields: 'geometry',
      key: keys.GOOGLE_KEY,
    },
  ]);
  // The page spoke only to its own origin, and never with a key.
  expect(sent.filter((url) => !url.startsWith(`${edge.url}/`))).toEqual([]);
  expect(sent.filter((url) => url.includes(keys.OWM_KEY) || url.includes(keys.GOOGLE_KEY))).toEqual(
    [],
  );
  // The page's policy let through all it loads: fonts, styles, the animations' renderer.
  expect(app.console.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
  expectClean(app);
  await app.close();
});

test.each([
  ['/', false],
  [fontPath('open-sans-splash-400-normal'), true],
])(
  '%s is served with a policy for its own origin only, never framed; kept for good: %p',
  async (path, keptForGood) => {
    const response = await fetch(`${edge.url}${path}`);
    expect(response.status).toBe(200);
    // A face named by its content is drawn at a later start without asking again; the page is not.
    expect(response.headers.get('Cache-Control')?.includes('immutable') ?? false).toBe(keptForGood);
    const policy = response.headers.get('Content-Security-Policy') ?? '';
    // Directives are compared whole: another source added to connect-src fails, while further
    // directives may stand beside these three.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // The file that sets them is not itself served.
    expect((await fetch(`${edge.url}/_headers`)).status).toBe(404);
  },
);

/** Files under a folder written since this file's run began. */
function writtenSince(dir: string, since: number): string[] {
  // Wrangler may not have created the folder, and readdirSync would throw on a missing one.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => statSync(file).mtimeMs >= since);
}

test('wrangler’s own log keeps no request: no key, no position, in the project or its home', () => {
  const logs = [
    join(__dirname, '..', 'node_modules', '.cache', 'wrangler'),
    join(homedir(), '.wrangler', 'logs'),
  ].flatMap((dir) => writtenSince(dir, startedAt));
  const leaks = logs.filter((file) => {
    const text = readFileSync(file, 'utf8');
    // A plain substring, so a longer latitude such as 52.5214 is caught as well as the rounded
    // one.
    return text.includes(keys.OWM_KEY) || text.includes('lat=52.52');
  });
  expect(leaks).toEqual([]);
});
