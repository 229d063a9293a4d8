import { existsSync, mkdirSync, writeFileSync } from 'fs';
import { loadavg, tmpdir } from 'os';
import { join, relative } from 'path';

import { serviceWorkerPath } from '../src/platform/app_files.types';
import { buildWebExport } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../tools/free_port';
import { demoResponders } from '../tools/stand_in/demo_data';
import { StandIn } from '../tools/stand_in/stand_in';
import { serveStatic } from '../tools/static_server';
import { throwawayCertificate } from '../tools/throwaway_cert';

import {
  bytesByKind,
  coldStartRows,
  exportBytes,
  formatTable,
  machine,
  medianStartRequests,
  medianWaterfall,
  stats,
  type Row,
} from './bench/report';
import {
  benchBrowserFlags,
  blankApp,
  calyraApp,
  interleavedSeries,
  loopback,
  profileColdStart,
  slowLink,
  type Series,
} from './bench/series';

// Cold starts, taps and later starts of the production web export in headless Chromium against the
// local stand-in for the web services, interleaved with Expo's blank app built the same way, on
// loopback and on a slow mobile link. A later start opens the app again in the same profile, its
// HTTP cache and store kept, the files cached as a static host lets browsers cache them. Since
// request routing turns the HTTP cache off, the stand-in answers over HTTPS under the services'
// real name, to which Chromium resolves it. `npm run bench`; BENCH_RUNS sets the number of runs and
// `-- --profile` also writes CPU profiles of one more cold start on each link;
// `-- --compare NAME=DIR` runs another web export (built with the default service addresses and
// e2e/fixtures/demo.env, e.g. from an earlier commit) in the same interleaved series, for
// before-and-after figures.

const root = join(__dirname, '..');
const benchDir = join(root, 'bench');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const profile = process.argv.includes('--profile');
const links = [loopback, slowLink];
// The weather service's real name: the builds' default, and where the browser finds the stand-in.
const serviceHost = 'api.openweathermap.org';
const serviceBaseUrl = `https://${serviceHost}`;
const compared = process.argv
  .flatMap((arg, index) => (arg === '--compare' ? [process.argv[index + 1]] : []))
  .map((pair) => {
    const [name, dir] = pair?.split('=') ?? [];
    if (!name || !dir) throw new Error('--compare takes NAME=DIR');
    return { name, dir };
  });

// The one-minute load average; none where the system keeps none.
const load = () => (loadavg()[0] ?? Number.NaN).toFixed(2);

async function main(): Promise<void> {
  // Other work on the machine shows in every figure: the load is printed beside them.
  const loadAtStart = load();
  const standIn = await StandIn.start(await freePort(8088), demoResponders(), {
    tls: throwawayCertificate([serviceHost]),
    names: [serviceHost],
  });
  const builds = {
    calyra: { projectDir: root, outDir: join(root, 'dist-bench') },
    blank: { projectDir: join(benchDir, 'blank'), outDir: join(root, 'dist-bench-blank') },
  };
  console.log(`Building both production web exports against ${serviceBaseUrl} ...`);
  await Promise.all(
    Object.values(builds).map((build) =>
      buildWebExport({ ...build, serviceBaseUrl, envFile: 'e2e/fixtures/demo.env' }),
    ),
  );
  // Compressed and cached as a static host sends them.
  const hosting = { gzip: true, cache: true };
  const calyraServer = await serveStatic(builds.calyra.outDir, 0, hosting);
  const blankServer = await serveStatic(builds.blank.outDir, 0, hosting);
  const comparedServers = await Promise.all(
    compared.map(async ({ name, dir }) => ({ name, dir, ...(await serveStatic(dir, 0, hosting)) })),
  );
  // An export made before the app kept a service worker has none.
  const keepsWorker = (dir: string) => existsSync(join(dir, serviceWorkerPath));
  const ours = calyraApp(calyraServer.url, 'calyra', keepsWorker(builds.calyra.outDir));
  const apps = [
    blankApp(blankServer.url),
    ours,
    ...comparedServers.map(({ name, dir, url }) => calyraApp(url, name, keepsWorker(dir))),
  ];
  const browser = await launchChromium(benchBrowserFlags([serviceHost], standIn.port));
  try {
    process.stdout.write(
      `${runs} runs after one warm-up, each a cold and a later start of both apps on both links `,
    );
    const all = await interleavedSeries({
      browser,
      standIn,
      apps,
      links,
      runs,
      tapped: 'calyra',
      onProgress: () => process.stdout.write('.'),
    });
    process.stdout.write('\n\n');
    const find = (app: string, link: string) =>
      all.find((series) => series.app === app && series.link === link) as Series;

    if (profile) {
      for (const link of links) {
        const recorded = await profileColdStart(browser, ours, link, standIn);
        const path = join(tmpdir(), `calyra-cold-start-${link.name.replace(' ', '-')}.cpuprofile`);
        writeFileSync(path, JSON.stringify(recorded));
        console.log(`CPU profile of one cold start, ${link.name}: ${path}`);
      }
    }

    const fast = find('calyra', loopback.name);
    const slow = find('calyra', slowLink.name);
    const calyra = [fast, slow];
    const files = exportBytes(builds.calyra.outDir);
    const kinds = bytesByKind(files);
    const blankKinds = bytesByKind(exportBytes(builds.blank.outDir));
    const consoleMessages = calyra.flatMap((series) => series.console);
    const coldRequests = calyra.flatMap((series) => series.starts.map((s) => s.requests.length));
    const unitRequests = calyra.flatMap((series) => series.taps.map((t) => t.unitSwitchRequests));
    const autocompletes = fast.taps.map((tap) => tap.searchRequests?.autocomplete ?? 0);
    const details = fast.taps.map((tap) => tap.searchRequests?.details ?? 0);
    const unitSwitch = stats(fast.taps.map((tap) => tap.unitSwitchMs));
    const temperatures = stats(fast.taps.map((tap) => tap.temperatures));
    const bytes = (kind: { raw: number; gzip: number } | undefined) =>
      kind ? `${kind.raw.toLocaleString('en-US')} / ${kind.gzip.toLocaleString('en-US')}` : '0';
    const everyIs = (values: number[], expected: number) =>
      values.every((value) => value === expected);

    const rows: Row[] = [
      ...links.flatMap((link) => [
        ...coldStartRows(find('blank', link.name), find('calyra', link.name)),
        ...compared.flatMap(({ name }) =>
          coldStartRows(find('blank', link.name), find(name, link.name), false),
        ),
      ]),
      [
        `tap on the temperature → all ${temperatures.max} repainted (ms)`,
        unitSwitch,
        '≤ 50',
        unitSwitch.median <= 50,
      ],
      [`  on the slow link (ms)`, stats(slow.taps.map((tap) => tap.unitSwitchMs)), '', undefined],
      [
        'tap on a daily card → its turn starts (ms)',
        stats(fast.taps.map((tap) => tap.cardTurnMs ?? Number.NaN)),
        '',
        undefined,
      ],
      [
        'tap on a suggestion → its weather painted (ms)',
        stats(fast.taps.map((tap) => tap.searchToWeatherMs ?? Number.NaN)),
        '',
        undefined,
      ],
      ['requests per cold start', stats(coldRequests), '2', everyIs(coldRequests, 2)],
      ['requests per unit switch', stats(unitRequests), '0', everyIs(unitRequests, 0)],
      [
        'Autocomplete requests per burst of typing',
        stats(autocompletes),
        '1',
        everyIs(autocompletes, 1),
      ],
      ['Place Details requests per choice', stats(details), '1', everyIs(details, 1)],
      [
        'console messages (production build)',
        String(consoleMessages.length),
        '0',
        consoleMessages.length === 0,
      ],
      ['main chunk, raw / gzip (bytes)', bytes(kinds['main chunk']), '', undefined],
      ["  the blank app's", bytes(blankKinds['main chunk']), '', undefined],
      ['other chunks, raw / gzip (bytes)', bytes(kinds['other chunks']), '', undefined],
    ];

    const date = new Date().toISOString();
    const description = machine(browser.version());
    const loadAtEnd = load();
    console.log(`Calyra web benchmark, ${date}`);
    console.log(description);
    console.log(`Load average (1 min) at the start ${loadAtStart}, at the end ${loadAtEnd}.`);
    console.log(
      `Slow link: ${slowLink.network?.latencyMs} ms round trip, ` +
        `${(slowLink.network?.downloadBitsPerSecond ?? 0) / 1e6} Mbit/s down, ` +
        `${(slowLink.network?.uploadBitsPerSecond ?? 0) / 1e3} kbit/s up, ` +
        `CPU ${slowLink.cpuSlowdown} times slower; files gzipped by the static server.`,
    );
    console.log('');
    for (const line of formatTable(rows)) console.log(line);
    console.log('');
    const others = Object.entries(kinds).filter(([kind]) => !kind.includes('chunk'));
    console.log(
      `Other files, raw / as sent: ${others.map(([k, v]) => `${k} ${bytes(v)}`).join(', ')}.`,
    );
    for (const series of calyra)
      console.log(
        `Median waterfall, ${series.link}, ms after navigation: ${medianWaterfall(series)}.`,
      );
    for (const series of calyra) {
      console.log(`Requests of the median start, ${series.link}, ms after navigation:`);
      for (const line of medianStartRequests(series)) console.log(line);
    }
    for (const message of [...new Set(consoleMessages)].slice(0, 10))
      console.log(`  console ${message}`);

    mkdirSync(benchDir, { recursive: true });
    const results = {
      date,
      machine: description,
      loadAverage: { start: Number(loadAtStart), end: Number(loadAtEnd) },
      runs,
      links,
      table: Object.fromEntries(
        rows.map(([label, value, goal, pass]) => [label, { value, goal, pass }]),
      ),
      series: all.map((series) => ({
        app: series.app,
        link: series.link,
        samples: series.starts.map((start) => ({
          marks: start.marks,
          serviceMs: start.serviceMs,
          waterfall: start.waterfall,
          requests: start.requests.map((request) => request.route),
        })),
        laterSamples: series.laterStarts.map((start) => ({
          marks: start.marks,
          requests: start.requests.map((request) => request.route),
          resources: start.resources,
        })),
        taps: series.taps,
      })),
      consoleMessages,
      files,
    };
    writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nThe same figures: ${relative(root, join(benchDir, 'results.json'))}`);
  } finally {
    await browser.close();
    await new Promise((resolve) => calyraServer.server.close(resolve));
    await new Promise((resolve) => blankServer.server.close(resolve));
    for (const { server } of comparedServers) await new Promise((resolve) => server.close(resolve));
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
