import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { type RecordedRequest, type Route, type StandIn } from '../../tools/stand_in/stand_in';

import { installProbes, type ProbeWindow, type WatchedText } from './probes';
import { cardTurn, search, settle, unitSwitch, weatherText } from './taps';

const position = { latitude: 52.52, longitude: 13.405 };

/** The conditions a page loads under. */
export interface Link {
  name: string;
  /** DevTools' network emulation; each request's answer waits one round trip. */
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
  cpuSlowdown?: number;
}

export const loopback: Link = { name: 'loopback' };
/** What a phone meets on a mobile network, as Lighthouse's mobile run models it. */
export const slowLink: Link = {
  name: 'slow link',
  network: { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 },
  cpuSlowdown: 4,
};

/** A web export under test and the texts whose first paint is marked. */
export interface App {
  name: string;
  url: string;
  /** Mark name → a text; the start ends when the last one is painted. */
  texts: Record<string, WatchedText>;
  /** Whether its export has a service worker, which its first start installs. */
  keepsWorker?: boolean;
}

export const blankApp = (url: string): App => ({
  name: 'blank',
  url,
  texts: { firstPaint: 'Open up App.tsx' },
});

export const calyraApp = (url: string, name: string, keepsWorker: boolean): App => ({
  name,
  url,
  keepsWorker,
  // At a later start the page draws its picture of the last view before the app's own view,
  // which alone answers taps.
  texts: {
    loading: 'Fetching Weather...',
    weather: weatherText,
    ownWeather: { text: weatherText, within: '#root' },
  },
});

/** One request of a start: the file or service path, when it went out and ended, its bytes. */
export interface Request {
  path: string;
  startMs: number;
  endMs: number;
  bytes: number;
}

export interface ColdStart {
  /** When each of the app's texts was painted, in ms after navigation. */
  marks: Record<string, number>;
  /** Every request the page made before its last text, in the order they went out. */
  resources: Request[];
  /** The last mark less the stand-in's own time on the requests before it. */
  appShareMs: number;
  serviceMs: number;
  requests: RecordedRequest[];
  /** When each step began or ended, in ms after navigation. */
  waterfall: Record<string, number>;
}

export interface Taps {
  unitSwitchMs: number;
  temperatures: number;
  unitSwitchRequests: number;
  cardTurnMs?: number;
  searchRequests?: Partial<Record<Route | 'unknown', number>>;
  searchToWeatherMs?: number;
}

interface Session {
  page: Page;
  cdp: CDPSession;
  console: string[];
  /** Closes the page and opens the app again in the same profile: its HTTP cache and store kept. */
  reopen(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh browser profile for the app on the link. Nothing is routed, since routing turns the HTTP
 * cache off: the browser resolves the services' names to the stand-in and every other name to
 * nothing (see `benchBrowserFlags`).
 */
async function openSession(browser: Browser, app: App, link: Link): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    geolocation: position,
    permissions: ['geolocation'],
  });
  // tsx wraps the functions it compiles in a naming helper of its own, and the functions handed
  // to the page carry those calls with them.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbes, app.texts);
  const messages: string[] = [];
  const openPage = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (link.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.network.latencyMs,
        downloadThroughput: link.network.downloadBitsPerSecond / 8,
        uploadThroughput: link.network.uploadBitsPerSecond / 8,
      });
    }
    if (link.cpuSlowdown)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: link.cpuSlowdown });
    page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => messages.push(`error: ${error.message}`));
    return { page, cdp };
  };
  const session: Session = {
    ...(await openPage()),
    console: messages,
    reopen: async () => {
      await session.page.close();
      Object.assign(session, await openPage());
    },
    close: () => context.close(),
  };
  return session;
}

// A later start comes after a while, when the browser has long stopped the worker the first start
// installed: it waits for the worker to be in place, then stops it, so that the later start pays
// for starting it again.
async function stopInstalledWorker(session: Session): Promise<void> {
  await session.page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('No service worker installed')), 20_000),
      ),
    ]),
  );
  await session.cdp.send('ServiceWorker.enable');
  await session.cdp.send('ServiceWorker.stopAllWorkers');
}

/** The Chromium flags the sessions need: the services' names resolved to the stand-in. */
export function benchBrowserFlags(serviceHosts: readonly string[], standInPort: number): string[] {
  const mapped = serviceHosts.map((host) => `MAP ${host} 127.0.0.1:${standInPort}`);
  return [
    `--host-resolver-rules=${[...mapped, 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'].join(', ')}`,
    // The stand-in's certificate is the run's own throwaway one.
    '--ignore-certificate-errors',
  ];
}

async function coldStart(page: Page, app: App, standIn: StandIn): Promise<ColdStart> {
  standIn.requests.length = 0;
  const last = Object.keys(app.texts).at(-1);
  if (last === undefined) throw new Error(`${app.name} has no text to wait for`);
  await page.goto(app.url);
  await page.waitForFunction(
    (mark) => (window as unknown as ProbeWindow).__bench.marks[mark],
    last,
    { timeout: 60000, polling: 50 },
  );
  const measured = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const matching = (test: (name: string) => boolean) =>
      resources.filter((entry) => test(entry.name));
    const ends = (test: (name: string) => boolean) =>
      Math.max(0, ...matching(test).map((entry) => entry.responseEnd));
    const starts = (test: (name: string) => boolean) => matching(test)[0]?.startTime ?? 0;
    return {
      marks: (window as unknown as ProbeWindow).__bench.marks,
      // The path alone: a service request's query carries its key.
      resources: resources.map((entry) => ({
        path: new URL(entry.name).pathname,
        startMs: entry.startTime,
        endMs: entry.responseEnd,
        bytes: entry.transferSize,
      })),
      timeOrigin: performance.timeOrigin,
      waterfall: {
        html: navigation.responseEnd,
        script: ends((name) => name.endsWith('.js')),
        fonts: ends((name) => /\.(ttf|woff2?)$/.test(name)),
        animation: ends((name) => /\.wasm$|lottie/.test(name)),
        firstContentfulPaint: paint?.startTime ?? 0,
        reverseSent: starts((name) => name.includes('/geo/1.0/reverse')),
        reverseAnswered: ends((name) => name.includes('/geo/1.0/reverse')),
        oneCallSent: starts((name) => name.includes('/onecall')),
        oneCallAnswered: ends((name) => name.includes('/onecall')),
      },
    };
  });
  // Anything the app sends soon after its first view counts as part of the start.
  await settle(500);
  const requests = [...standIn.requests];
  const lastMs = measured.marks[last];
  if (lastMs === undefined) throw new Error(`${app.name} showed its last text but lost its mark`);
  const lastAt = measured.timeOrigin + lastMs;
  const serviceMs = requests
    .filter((request) => request.receivedAt <= lastAt)
    .reduce((sum, request) => sum + (request.serviceMs ?? 0), 0);
  return {
    marks: measured.marks,
    resources: measured.resources,
    appShareMs: lastMs - serviceMs,
    serviceMs,
    requests,
    waterfall: { ...measured.waterfall, ...measured.marks },
  };
}

async function taps(page: Page, standIn: StandIn, all: boolean): Promise<Taps> {
  const before = standIn.requests.length;
  const unit = await unitSwitch(page);
  await settle(300);
  const measured: Taps = {
    unitSwitchMs: unit.ms,
    temperatures: unit.count,
    unitSwitchRequests: standIn.requests.length - before,
  };
  if (!all) return measured;
  measured.cardTurnMs = await cardTurn(page);
  await settle(500);
  const found = await search(page, standIn);
  measured.searchRequests = found.requests;
  measured.searchToWeatherMs = found.toWeatherMs;
  return measured;
}

/** One app on one link: its cold starts, and for Calyra the taps after each. */
export interface Series {
  app: string;
  link: string;
  starts: ColdStart[];
  /** The start after each cold one, in the same profile, as when the app is opened again. */
  laterStarts: ColdStart[];
  taps: Taps[];
  console: string[];
}

export interface SeriesPlan {
  browser: Browser;
  standIn: StandIn;
  apps: App[];
  links: Link[];
  /** Measured runs; one more before them warms the machine up and is left out. */
  runs: number;
  /** Which app is tapped through after its start: all taps on loopback, the unit switch elsewhere. */
  tapped: string;
  onProgress?: () => void;
}

/**
 * Every app on every link, one start of each per run, in an order that turns from run to run:
 * whatever else the machine does then weighs on all of them alike, so their ratios hold.
 */
export async function interleavedSeries(plan: SeriesPlan): Promise<Series[]> {
  const cells = plan.links.flatMap((link) =>
    plan.apps.map((app) => {
      const result: Series = {
        app: app.name,
        link: link.name,
        starts: [],
        laterStarts: [],
        taps: [],
        console: [],
      };
      return { link, app, result };
    }),
  );
  for (let run = 0; run <= plan.runs; run++) {
    const turn = run % cells.length;
    const order = [...cells.slice(turn), ...cells.slice(0, turn)];
    if (run % 2 === 1) order.reverse();
    for (const { link, app, result } of order) {
      const session = await openSession(plan.browser, app, link);
      try {
        const start = await coldStart(session.page, app, plan.standIn);
        const tapped =
          app.name === plan.tapped
            ? await taps(session.page, plan.standIn, link === plan.links[0])
            : undefined;
        if (app.keepsWorker) await stopInstalledWorker(session);
        await session.reopen();
        const later = await coldStart(session.page, app, plan.standIn);
        if (run === 0) continue;
        result.starts.push(start);
        result.laterStarts.push(later);
        if (tapped) result.taps.push(tapped);
        result.console.push(...session.console);
      } finally {
        await session.close();
      }
    }
    plan.onProgress?.();
  }
  return cells.map(({ result }) => result);
}

/** A CPU profile of one cold start of the app on the link, as DevTools records it. */
export async function profileColdStart(
  browser: Browser,
  app: App,
  link: Link,
  standIn: StandIn,
): Promise<unknown> {
  const session = await openSession(browser, app, link);
  try {
    await session.cdp.send('Profiler.enable');
    await session.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.cdp.send('Profiler.start');
    await coldStart(session.page, app, standIn);
    const { profile } = await session.cdp.send('Profiler.stop');
    return profile;
  } finally {
    await session.close();
  }
}
