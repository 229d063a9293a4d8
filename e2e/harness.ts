import { AxeBuilder } from '@axe-core/playwright';
import { version as projectAxeVersion } from 'axe-core/package.json';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { demoResponders } from '../tools/stand_in/demo_data';
import { type Responder, type Route, StandIn } from '../tools/stand_in/stand_in';

import { launchChromium } from './chromium';

export {
  fixture,
  StandIn,
  type Answer,
  type RecordedRequest,
  type Route,
  type ServiceRoute,
} from '../tools/stand_in/stand_in';

/**
 * Every route answered as the demo answers it: each city its own weather, place and names, the
 * weather made up from `now` (the machine's clock unless told).
 */
export function answerAsTheDemo(standIn: StandIn, now?: () => number): void {
  for (const [route, responder] of Object.entries(demoResponders(now)) as [Route, Responder][]) {
    standIn.answer(route, responder);
  }
}

/** The fixed position the browser reports when geolocation is granted. */
export const BERLIN = { latitude: 52.52, longitude: 13.405 };

export interface OpenOptions {
  locale?: string;
  timezoneId?: string;
  /** Grant geolocation at this position; null leaves the permission unanswered. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Remove the geolocation API from the page, as on a device whose location service is off. */
  withoutGeolocation?: boolean;
  viewport?: { width: number; height: number };
  /** The build whose search asks these places services; legacy unless told. */
  placesApi?: 'legacy' | 'new';
  /**
   * Every text this many times its size from the first frame, as a browser's text-only zoom or a
   * phone browser's text scaling gives: the texts grow, the boxes around them keep their sizes.
   */
  textZoom?: number;
  /** Where the app is served, instead of the test export. */
  url?: string;
  /** Called before the page opens, to answer some of its requests otherwise. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /**
   * What the page's clock reads at the start, running on from there; the fixture's time unless
   * told, null for the browser's own clock (Playwright's hides the performance timeline).
   */
  time?: number | null;
  /**
   * Playwright's whole clock, timers and all, for a test that moves time itself; otherwise only
   * the date is set, and the page's timers and performance timeline are the browser's own.
   */
  fakeTimers?: boolean;
  /**
   * Let the export's service worker install and answer later starts. Blocked unless told: journeys
   * hold back or answer the app's own files with routes, which a page the worker answers bypasses.
   */
  serviceWorker?: boolean;
}

/** When the fixture answer was fetched: ten past noon UTC on 19 December 2026, in its first hour. */
export const fixtureTime = Date.UTC(2026, 11, 19, 12, 10);

export interface App {
  context: BrowserContext;
  page: Page;
  console: string[];
  errors: Error[];
  /** Requests the page tried to send anywhere but 127.0.0.1; they are blocked. */
  offsite: string[];
  /** How many requests the page has sent, to anywhere. */
  sent: number;
  close(): Promise<void>;
}

/**
 * How many times slower every page's CPU runs (`E2E_CPU_THROTTLE`, through Chromium's own
 * throttling), so that a test that passes only on a fast machine fails here too.
 */
function cpuThrottle(): number {
  const setting = process.env.E2E_CPU_THROTTLE;
  if (setting === undefined || setting === '') return 1;
  const rate = Number(setting);
  if (!(rate >= 1)) throw new Error(`E2E_CPU_THROTTLE must be a number from 1; it is "${setting}"`);
  return rate;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await launchChromium();
  const rate = cpuThrottle();
  if (rate === 1) return browser;
  // Every page a test opens, in any context, is slowed before it loads anything.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page;
    };
    return context;
  };
  return browser;
}

/** The stand-in on the port the test build was made against. */
export function startStandIn(): Promise<StandIn> {
  const port = Number(process.env.CALYRA_E2E_API_PORT);
  if (!port) throw new Error('Run the browser tests through jest -c jest.e2e.config.js');
  return StandIn.start(port);
}

export function appUrl(placesApi: 'legacy' | 'new' = 'legacy'): string {
  const url =
    placesApi === 'new'
      ? process.env.CALYRA_E2E_APP_URL_PLACES_NEW
      : process.env.CALYRA_E2E_APP_URL;
  if (!url) throw new Error('Run the browser tests through jest -c jest.e2e.config.js');
  return url;
}

const opened: App[] = [];

// Every journey fails when the page tried to reach past this machine, checked or not.
afterEach(() => {
  const offsite = opened.splice(0).flatMap((app) => app.offsite);
  expect(offsite).toEqual([]);
});

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<App> {
  const geolocation = options.geolocation === undefined ? BERLIN : options.geolocation;
  const context = await browser.newContext({
    locale: options.locale ?? 'en-AU',
    timezoneId: options.timezoneId ?? 'America/New_York',
    viewport: options.viewport ?? { width: 412, height: 915 },
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const app: App = {
    context,
    page: undefined as unknown as Page,
    console: [],
    errors: [],
    offsite: [],
    sent: 0,
    close: () => context.close(),
  };
  opened.push(app);
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1') return route.continue();
    app.offsite.push(route.request().url());
    return route.abort();
  });
  if (options.withoutGeolocation) {
    await context.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
    });
  }
  await options.beforeOpen?.(context);
  if (options.textZoom !== undefined) {
    await context.addInitScript((zoom) => {
      // React Native's outer texts are the page's only divs with a dir; nested texts grow in them.
      const grow = () => {
        const style = document.createElement('style');
        style.textContent = `div[dir="auto"], h1[dir="auto"], h2[dir="auto"] { zoom: ${zoom} }`;
        document.head.append(style);
      };
      if (document.head) grow();
      else document.addEventListener('DOMContentLoaded', grow);
    }, options.textZoom);
  }
  const page = await context.newPage();
  app.page = page;
  // What is past and what is coming in the fixture must not depend on the day the tests run.
  const time = options.time === undefined ? fixtureTime : options.time;
  if (time !== null && options.fakeTimers) await page.clock.install({ time });
  else if (time !== null) await page.clock.setSystemTime(time);
  page.on('console', (message) => app.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => app.errors.push(error));
  page.on('request', () => (app.sent += 1));
  await page.goto(options.url ?? appUrl(options.placesApi));
  return app;
}

/** What every journey must end with: no uncaught error and nothing sent off the machine. */
export function expectClean(app: App): void {
  expect(app.errors.map(String)).toEqual([]);
  expect(app.offsite).toEqual([]);
}

/**
 * Every rule axe-core runs by default, best practices included; the list names what failed. The
 * engine that ran is checked too: a copy nested under the runner would test with older rules.
 */
export async function expectNoViolations(page: Page): Promise<void> {
  const { violations, testEngine } = await new AxeBuilder({ page }).analyze();
  expect(testEngine.version).toBe(projectAxeVersion);
  expect(
    violations.map(({ id, nodes }) => ({ id, nodes: nodes.map(({ target }) => target.join(' ')) })),
  ).toEqual([]);
}

/** Polls until the check passes or the time is up; the last failure is rethrown. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Waits until the app has nothing more to send: every timer the page set that falls due within
 * `quietMs` (a debounce, a retry, a hint's delay) has run, and meanwhile the page sent nothing and
 * the stand-in heard nothing new (a request it holds unanswered may stay open). Each check that
 * something did not happen comes after it, so a loaded machine cannot pass it by checking early.
 */
export async function requestsQuiet(app: App, standIn: StandIn, quietMs = 800): Promise<void> {
  const deadline = Date.now() + 30000;
  for (;;) {
    const [sent, heard, last] = [app.sent, standIn.requests.length, standIn.requests.at(-1)];
    // A timer of the page's own runs after every one the app set before it that falls due sooner.
    await app.page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), quietMs);
    const quiet = app.sent === sent && standIn.requests.length === heard;
    if (quiet && standIn.requests.at(-1) === last) return;
    if (Date.now() > deadline) throw new Error('The app kept sending requests');
  }
}

/**
 * Waits until a day card's turn has ended: pressed or not as asked, and only one face left. The
 * card's own box never moves while its faces turn, so its box says nothing about the turn.
 */
export async function turnEnded(card: Locator, turned: boolean): Promise<void> {
  await eventually(async () => {
    expect(await card.getAttribute('aria-pressed')).toBe(String(turned));
    expect(await card.locator(':scope > div').count()).toBe(1);
  });
}

/** Lines the app wrote with console.log; a production build writes none. */
export function debugLines(app: App): string[] {
  return app.console.filter((line) => line.startsWith('log: '));
}

export interface Journeys {
  readonly browser: Browser;
  readonly standIn: StandIn;
}

/** One browser and one stand-in for a file of journeys; the stand-in is reset before each. */
export function journeys(): Journeys {
  let browser: Browser | undefined;
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    [browser, standIn] = await Promise.all([launchBrowser(), startStandIn()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), standIn?.close()]);
  });
  beforeEach(() => standIn?.reset());
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('Journeys are set up in beforeAll');
    return value;
  };
  return {
    get browser() {
      return ready(browser);
    },
    get standIn() {
      return ready(standIn);
    },
  };
}

/** What the page keeps under `key` in its local storage; null when nothing is. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The temperature button by what it draws ("7°C"), whatever the language of its spoken name. */
export function temperatureButton(page: Page, drawn: string): Locator {
  return page.getByRole('button').filter({ hasText: new RegExp(`^${drawn}$`) });
}

// Compiled for Node, an async function would reach the page without its helpers: the page gets
// the comparison as text.
const compare = `async ([a, b]) => {
  const pixels = async (base64) => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const [one, two] = await Promise.all([pixels(a), pixels(b)]);
  if (one.length !== two.length) return Infinity;
  let count = 0;
  for (let i = 0; i < one.length; i += 4) {
    const most = Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c] - two[i + c])));
    if (most > 8) count += 1;
  }
  return count;
}`;

/** How many pixels of two screenshots of the same size differ by more than a trace. */
export async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  const images = [first.toString('base64'), second.toString('base64')];
  return page.evaluate(`(${compare})(${JSON.stringify(images)})`) as Promise<number>;
}
