import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { createServer } from 'net';
import { cpus, loadavg, release, tmpdir } from 'os';
import { extname, join, relative } from 'path';
import { type Browser, type Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { buildWebExport } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';
import { demoResponders } from '../e2e/demo_data';
import { StandIn, type RecordedRequest, type Route } from '../e2e/stand_in';
import { serveStatic } from '../e2e/static_server';

// Cold starts and taps of the production web export in headless Chromium, against the local
// stand-in for the web services. `npm run bench`; BENCH_RUNS sets the number of cold starts and
// `-- --profile` also writes a CPU profile of one more cold start to the temporary folder.

const root = join(__dirname, '..');
const outDir = join(root, 'dist-bench');
const benchDir = join(root, 'bench');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const profile = process.argv.includes('--profile');
const position = { latitude: 52.52, longitude: 13.405 };
const searchText = 'reykjavik';
const searchChoice = 'Reykjavík, Iceland';
// The main card's place line once the chosen place's weather is on show.
const searchPlaceLine = /^Reykjavík,\s?IS$/;

const loadingText = 'Fetching Weather...';
const weatherText = 'HOURLY FORECAST';

interface Stats {
  median: number;
  min: number;
  max: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** What the page records of itself; installed before any of the app's scripts run. */
function installProbes(texts: { loading: string; weather: string }): void {
  const marks: Record<string, number> = {};
  const bench = { marks };
  (window as unknown as { __bench: typeof bench }).__bench = bench;

  // After the next frame has been painted: the frame's callbacks run, then the frame is drawn,
  // then the message arrives.
  const afterNextPaint = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(undefined);
    });

  const shown = (text: string): boolean => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (
        node.nodeValue?.includes(text) &&
        parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };

  const pending = new Map(Object.entries(texts));
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    for (const [name, text] of pending) {
      if (!shown(text)) continue;
      pending.delete(name);
      afterNextPaint((at) => {
        marks[name] = at;
      });
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

interface ColdStart {
  loadingMs: number;
  weatherMs: number;
  /** The weather time less the stand-in's own time on the requests before it. */
  appShareMs: number;
  serviceMs: number;
  requests: RecordedRequest[];
  /** When each step began or ended, in ms after navigation. */
  waterfall: Record<string, number>;
}

interface Taps {
  unitSwitchMs: number;
  temperatures: number;
  unitSwitchRequests: number;
  cardTurnMs: number;
  searchRequests: Partial<Record<Route | 'unknown', number>>;
  searchToWeatherMs: number;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function coldStart(page: Page, url: string, standIn: StandIn): Promise<ColdStart> {
  standIn.requests.length = 0;
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.weather,
    undefined,
    { timeout: 30000, polling: 50 },
  );
  const measured = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const ends = (test: (name: string) => boolean) =>
      Math.max(
        0,
        ...resources.filter((entry) => test(entry.name)).map((entry) => entry.responseEnd),
      );
    return {
      marks: (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
      timeOrigin: performance.timeOrigin,
      waterfall: {
        html: navigation.responseEnd,
        script: ends((name) => name.endsWith('.js')),
        fonts: ends((name) => name.endsWith('.ttf')),
        wasm: ends((name) => name.endsWith('.wasm')),
        firstPaint: paint?.startTime ?? 0,
      },
    };
  });
  // Anything the app sends soon after its first forecast counts as part of the start.
  await settle(500);
  const requests = [...standIn.requests];
  const weatherAt = measured.timeOrigin + measured.marks.weather;
  const chain = requests.filter((request) => request.receivedAt <= weatherAt);
  const serviceMs = chain.reduce((sum, request) => sum + (request.serviceMs ?? 0), 0);
  const at = (route: Route) => {
    const request = requests.find((candidate) => candidate.route === route);
    return request ? request.receivedAt - measured.timeOrigin : 0;
  };
  return {
    loadingMs: measured.marks.loading ?? Number.NaN,
    weatherMs: measured.marks.weather,
    appShareMs: measured.marks.weather - serviceMs,
    serviceMs,
    requests,
    waterfall: {
      ...measured.waterfall,
      reverseSent: at('reverse'),
      oneCallSent: at('onecall'),
      loadingPainted: measured.marks.loading ?? 0,
      weatherPainted: measured.marks.weather,
    },
  };
}

type BenchWindow = Window & { __tap?: Promise<number | { ms: number; count: number }> };

/** Taps the main temperature; resolves when every temperature on the page is in the other unit. */
async function unitSwitch(page: Page): Promise<{ ms: number; count: number }> {
  await page.evaluate(() => {
    const pattern = /^-?\d+°([CF])$/;
    const temperatures = () => {
      const found: HTMLElement[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (pattern.test(node.nodeValue?.trim() ?? '') && node.parentElement) {
          found.push(node.parentElement);
        }
      }
      return found;
    };
    const before = temperatures();
    const largest = before.reduce((best, element) =>
      parseFloat(getComputedStyle(element).fontSize) > parseFloat(getComputedStyle(best).fontSize)
        ? element
        : best,
    );
    largest.setAttribute('data-bench', 'main-temperature');
    const from = pattern.exec(largest.textContent?.trim() ?? '')?.[1];
    (window as BenchWindow).__tap = new Promise((resolve) => {
      let tappedAt = 0;
      addEventListener('pointerup', (event) => (tappedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const now = temperatures();
        const switched = now.every((element) => !element.textContent?.trim().endsWith(`°${from}`));
        if (now.length === 0 || !switched) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ ms: performance.now() - tappedAt, count: now.length });
          channel.port2.postMessage(undefined);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  await page.locator('[data-bench="main-temperature"]').click();
  return (await page.evaluate(() => (window as BenchWindow).__tap)) as {
    ms: number;
    count: number;
  };
}

/** Taps the first daily card; resolves when the frame with the first change of its turn is painted. */
async function cardTurn(page: Page): Promise<number> {
  const card = page.locator('[data-testid="daily.card.0"]');
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const card = document.querySelector('[data-testid="daily.card.0"]');
    if (!card) throw new Error('No daily card on the page');
    const transforms = () =>
      [...card.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).transform)
        .join('|');
    const initial = transforms();
    (window as BenchWindow).__tap = new Promise((resolve) => {
      let tappedAt = 0;
      addEventListener('pointerup', (event) => (tappedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (tappedAt === 0 || transforms() === initial) return;
        observer.disconnect();
        // The turn is driven from animation frames: this frame is painted right after.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
        channel.port2.postMessage(undefined);
      });
      observer.observe(card, { subtree: true, childList: true, attributes: true });
    });
  });
  await card.click();
  return (await page.evaluate(() => (window as BenchWindow).__tap)) as number;
}

/** A burst of typing in the search overlay, then one choice; counts what reached the services. */
async function search(
  page: Page,
  standIn: StandIn,
): Promise<{ requests: Taps['searchRequests']; toWeatherMs: number }> {
  const before = standIn.requests.length;
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByPlaceholder('Search');
  await field.waitFor();
  await field.pressSequentially(searchText, { delay: 40 });
  const choice = page.getByText(searchChoice);
  await choice.waitFor({ timeout: 10000 });
  await page.evaluate(
    ({ place, weather }) => {
      const placeLine = new RegExp(place);
      const shown = () => {
        let placeShown = false;
        let weatherShown = false;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.nodeValue?.trim() ?? '';
          if (!node.parentElement?.checkVisibility({ opacityProperty: true })) continue;
          placeShown ||= placeLine.test(text);
          weatherShown ||= text === weather;
        }
        return placeShown && weatherShown;
      };
      (window as BenchWindow).__tap = new Promise((resolve) => {
        let tappedAt = 0;
        let cleared = false;
        addEventListener('pointerup', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          // The old forecast goes first; only the new one's view counts.
          cleared ||= tappedAt > 0 && !shown();
          if (!cleared || !shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
            channel.port2.postMessage(undefined);
          });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    { place: searchPlaceLine.source, weather: weatherText },
  );
  await choice.click();
  const toWeatherMs = (await page.evaluate(() => (window as BenchWindow).__tap)) as number;
  await settle(500);
  const counts: Taps['searchRequests'] = {};
  for (const request of standIn.requests.slice(before)) {
    counts[request.route] = (counts[request.route] ?? 0) + 1;
  }
  return { requests: counts, toWeatherMs };
}

interface Session {
  page: Page;
  console: string[];
  close(): Promise<void>;
}

async function openSession(browser: Browser): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    geolocation: position,
    permissions: ['geolocation'],
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  // tsx wraps the functions it compiles in a naming helper of its own, and the functions handed
  // to the page carry those calls with them.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbes, { loading: loadingText, weather: weatherText });
  const page = await context.newPage();
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`error: ${error.message}`));
  return { page, console: messages, close: () => context.close() };
}

interface Series {
  latencyMs: number;
  starts: ColdStart[];
  taps: Taps[];
}

async function series(
  browser: Browser,
  url: string,
  standIn: StandIn,
  latencyMs: number,
  withTaps: boolean,
  messages: string[],
): Promise<Series> {
  standIn.latencyMs = latencyMs;
  const result: Series = { latencyMs, starts: [], taps: [] };
  for (let run = 0; run <= runs; run++) {
    const session = await openSession(browser);
    const start = await coldStart(session.page, url, standIn);
    let taps: Taps | undefined;
    if (withTaps) {
      const before = standIn.requests.length;
      const unit = await unitSwitch(session.page);
      await settle(300);
      const unitSwitchRequests = standIn.requests.length - before;
      const cardTurnMs = await cardTurn(session.page);
      await settle(500);
      const found = await search(session.page, standIn);
      taps = {
        unitSwitchMs: unit.ms,
        temperatures: unit.count,
        unitSwitchRequests,
        cardTurnMs,
        searchRequests: found.requests,
        searchToWeatherMs: found.toWeatherMs,
      };
    }
    await session.close();
    // The first run warms the machine up and is left out.
    if (run === 0) continue;
    messages.push(...session.console);
    result.starts.push(start);
    if (taps) result.taps.push(taps);
    process.stdout.write('.');
  }
  return result;
}

function jsBytes(dir: string): {
  files: { file: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
} {
  const files: { file: string; raw: number; gzip: number }[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (extname(name) === '.js') {
        const bytes = readFileSync(path);
        files.push({ file: relative(dir, path), raw: bytes.length, gzip: gzipSync(bytes).length });
      }
    }
  };
  walk(dir);
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

/** Every other file the page may load, by kind: fonts, the animation renderer, pictures. */
function assetBytes(dir: string): Record<string, number> {
  const kinds: Record<string, number> = {};
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const kind = extname(name).slice(1) || name;
        if (kind !== 'js') kinds[kind] = (kinds[kind] ?? 0) + statSync(path).size;
      }
    }
  };
  walk(dir);
  return kinds;
}

async function cpuProfile(browser: Browser, url: string, standIn: StandIn): Promise<void> {
  standIn.latencyMs = 0;
  const session = await openSession(browser);
  const cdp = await session.page.context().newCDPSession(session.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await coldStart(session.page, url, standIn);
  const { profile: recorded } = await cdp.send('Profiler.stop');
  await session.close();
  const path = join(tmpdir(), 'calyra-cold-start.cpuprofile');
  writeFileSync(path, JSON.stringify(recorded));
  console.log(`CPU profile of one cold start: ${path} (open it in Chrome's DevTools)`);
}

const fmt = (value: number) =>
  Number.isNaN(value) ? '–' : Number.isInteger(value) ? String(value) : value.toFixed(1);

function machine(browserVersion: string): string {
  let os = `Linux ${release()}`;
  try {
    const osRelease = readFileSync('/etc/os-release', 'utf8');
    os = /^PRETTY_NAME="?([^"\n]+)"?/m.exec(osRelease)?.[1] ?? os;
  } catch {
    // not Linux: the kernel release will do
  }
  return `${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.versions.node}, Chromium ${browserVersion}, ${os}`;
}

async function main(): Promise<void> {
  // A fixed address keeps the build the same from run to run, so Metro's cache serves the next.
  // Other work on the machine shows in every figure: the load is printed beside them.
  const loadAtStart = loadavg()[0];
  const standIn = await StandIn.start((await portIsFree(8088)) ? 8088 : 0, demoResponders());
  console.log(`Building the production web export against ${standIn.url} ...`);
  await buildWebExport({ outDir, serviceBaseUrl: standIn.url, envFile: 'e2e/fixtures/demo.env' });
  const app = await serveStatic(outDir);
  const browser = await launchChromium();
  const consoleMessages: string[] = [];
  try {
    process.stdout.write(`${runs} cold starts after one warm-up, answered at once `);
    const atOnce = await series(browser, app.url, standIn, 0, true, consoleMessages);
    process.stdout.write(`\n${runs} cold starts after one warm-up, with 100 ms of latency `);
    const slow = await series(browser, app.url, standIn, 100, false, consoleMessages);
    process.stdout.write('\n\n');
    if (profile) await cpuProfile(browser, app.url, standIn);

    const js = jsBytes(outDir);
    const assets = assetBytes(outDir);
    const coldRequests = [...atOnce.starts, ...slow.starts].map((start) => start.requests.length);
    const unitRequests = atOnce.taps.map((tap) => tap.unitSwitchRequests);
    const autocompletes = atOnce.taps.map((tap) => tap.searchRequests.autocomplete ?? 0);
    const details = atOnce.taps.map((tap) => tap.searchRequests.details ?? 0);
    const unitSwitch = stats(atOnce.taps.map((tap) => tap.unitSwitchMs));

    type Row = [string, Stats | string, string, boolean | undefined];
    const timing = (pick: (start: ColdStart) => number, from: Series) =>
      stats(from.starts.map(pick));
    const rows: Row[] = [
      [
        'cold start → "Fetching Weather..." painted (ms)',
        timing((s) => s.loadingMs, atOnce),
        '',
        undefined,
      ],
      ['cold start → weather view painted (ms)', timing((s) => s.weatherMs, atOnce), '', undefined],
      ["  the app's own share (ms)", timing((s) => s.appShareMs, atOnce), '', undefined],
      [
        '  with 100 ms latency: "Fetching Weather..." (ms)',
        timing((s) => s.loadingMs, slow),
        '',
        undefined,
      ],
      [
        '  with 100 ms latency: weather view painted (ms)',
        timing((s) => s.weatherMs, slow),
        '',
        undefined,
      ],
      [
        "  with 100 ms latency: the app's own share (ms)",
        timing((s) => s.appShareMs, slow),
        '',
        undefined,
      ],
      ['tap on the temperature → all repainted (ms)', unitSwitch, '≤ 50', unitSwitch.median <= 50],
      [
        'tap on a daily card → its turn starts (ms)',
        stats(atOnce.taps.map((tap) => tap.cardTurnMs)),
        '',
        undefined,
      ],
      [
        'search: tap on a suggestion → its weather painted (ms)',
        stats(atOnce.taps.map((tap) => tap.searchToWeatherMs)),
        '',
        undefined,
      ],
      [
        'requests per cold start',
        stats(coldRequests),
        '2',
        coldRequests.every((count) => count === 2),
      ],
      [
        'requests per unit switch',
        stats(unitRequests),
        '0',
        unitRequests.every((count) => count === 0),
      ],
      [
        'Autocomplete requests per burst of typing',
        stats(autocompletes),
        '1',
        autocompletes.every((count) => count === 1),
      ],
      [
        'Place Details requests per choice',
        stats(details),
        '1',
        details.every((count) => count === 1),
      ],
      [
        'console messages (production build)',
        String(consoleMessages.length),
        '0',
        consoleMessages.length === 0,
      ],
      ['JS bytes, raw', js.raw.toLocaleString('en-US'), '', undefined],
      ['JS bytes, gzip', js.gzip.toLocaleString('en-US'), '', undefined],
    ];
    const name = Math.max(...rows.map(([label]) => label.length));
    const line = (cells: string[]) =>
      `${cells[0].padEnd(name)}  ${cells
        .slice(1, 4)
        .map((cell) => cell.padStart(9))
        .join(' ')}  ${cells[4].padEnd(9)} ${cells[5]}`;
    const date = new Date().toISOString();
    const description = machine(browser.version());
    console.log(`Calyra web benchmark, ${date}`);
    console.log(description);
    console.log(
      `Load average (1 min) at the start ${loadAtStart.toFixed(2)}, at the end ${loadavg()[0].toFixed(2)}.`,
    );
    console.log('');
    console.log(line(['', 'median', 'min', 'max', 'goal', '']));
    for (const [label, value, goal, pass] of rows) {
      const cells =
        typeof value === 'string'
          ? [value, '', '']
          : [fmt(value.median), fmt(value.min), fmt(value.max)];
      console.log(line([label, ...cells, goal, pass === undefined ? '' : pass ? 'PASS' : 'MISS']));
    }
    const unitCounts = stats(atOnce.taps.map((tap) => tap.temperatures));
    console.log('');
    console.log(`Temperatures on the page at a unit switch: ${unitCounts.min}–${unitCounts.max}.`);
    console.log(
      `Other files: ${Object.entries(assets)
        .map(([kind, size]) => `${kind} ${size.toLocaleString('en-US')} B`)
        .join(', ')}.`,
    );
    const waterfall = Object.keys(atOnce.starts[0].waterfall).map(
      (step) => `${step} ${fmt(stats(atOnce.starts.map((start) => start.waterfall[step])).median)}`,
    );
    console.log(`Median waterfall, ms after navigation: ${waterfall.join(', ')}.`);
    for (const message of [...new Set(consoleMessages)].slice(0, 10))
      console.log(`  console ${message}`);

    mkdirSync(benchDir, { recursive: true });
    const summary = (from: Series) => ({
      latencyMs: from.latencyMs,
      loadingPaintedMs: timing((s) => s.loadingMs, from),
      weatherPaintedMs: timing((s) => s.weatherMs, from),
      appShareMs: timing((s) => s.appShareMs, from),
      serviceMs: timing((s) => s.serviceMs, from),
      waterfallMs: Object.fromEntries(
        Object.keys(from.starts[0].waterfall).map((step) => [
          step,
          stats(from.starts.map((start) => start.waterfall[step])),
        ]),
      ),
      requestsPerColdStart: stats(from.starts.map((start) => start.requests.length)),
      samples: from.starts.map((start) => ({
        loadingPaintedMs: start.loadingMs,
        weatherPaintedMs: start.weatherMs,
        serviceMs: start.serviceMs,
        requests: start.requests.map((request) => request.route),
      })),
    });
    const results = {
      date,
      machine: description,
      loadAverage: { start: loadAtStart, end: loadavg()[0] },
      runs,
      coldStart: [summary(atOnce), summary(slow)],
      unitSwitchMs: unitSwitch,
      temperaturesSwitched: unitCounts,
      cardTurnStartMs: stats(atOnce.taps.map((tap) => tap.cardTurnMs)),
      searchChoiceToWeatherMs: stats(atOnce.taps.map((tap) => tap.searchToWeatherMs)),
      requests: {
        perColdStart: stats(coldRequests),
        perUnitSwitch: stats(unitRequests),
        perSearch: {
          autocomplete: stats(autocompletes),
          details: stats(details),
          reverse: stats(atOnce.taps.map((tap) => tap.searchRequests.reverse ?? 0)),
          onecall: stats(atOnce.taps.map((tap) => tap.searchRequests.onecall ?? 0)),
        },
      },
      consoleMessages,
      jsBytes: js,
      otherBytes: assets,
      goals: Object.fromEntries(
        rows
          .filter(([, , , pass]) => pass !== undefined)
          .map(([label, , goal, pass]) => [label, { goal, pass }]),
      ),
    };
    writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nThe same figures: ${relative(root, join(benchDir, 'results.json'))}`);
  } finally {
    await browser.close();
    await new Promise((resolve) => app.server.close(resolve));
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
