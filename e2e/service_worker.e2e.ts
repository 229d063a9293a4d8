import type { Page, Response } from 'playwright-core';

import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { contentSecurityPolicy } from '../edge/asset_headers';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';
import { buildNamedIn, writeServiceWorker } from '../tools/service_worker';
import { serveStatic } from '../tools/static_server';

import {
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

type Served = Awaited<ReturnType<typeof serveStatic>> & { dir: string };
const served: Served[] = [];

/** A copy of the test export of its own, served from its own origin, and so its own worker's. */
async function servedCopy(headers: Record<string, string> = {}): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'calyra-worker-'));
  cpSync(process.env.CALYRA_E2E_DIST ?? '', dir, { recursive: true });
  const copy = { dir, ...(await serveStatic(dir, 0, { headers })) };
  served.push(copy);
  return copy;
}

afterAll(() => {
  for (const { server, dir } of served.splice(0)) {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const pageBuildOf = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content'),
    startSnapshotPage.buildMetaName,
  );

type Settled = 'activated' | 'redundant';

// The page's own worker API, watched: how the worker the app registers ends its install.
function watchRegistration() {
  const watched = window as unknown as { settled?: Promise<Settled> };
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (url, options) {
    const registered = register.call(this, url, options);
    watched.settled = registered.then(
      (registration) =>
        new Promise<Settled>((settle) => {
          const worker = registration.installing ?? registration.waiting ?? registration.active;
          const check = () => {
            if (worker?.state === 'activated' || worker?.state === 'redundant')
              settle(worker.state);
          };
          worker?.addEventListener('statechange', check);
          check();
        }),
    );
    return registered;
  };
}

/** A first start whose weather has settled; its worker's install, once the app asks for one. */
async function firstStart(site: Served, init?: () => void): Promise<App> {
  const app = await openApp(journey.browser, {
    serviceWorker: true,
    url: site.url,
    beforeOpen: async (context) => {
      await context.addInitScript(watchRegistration);
      if (init) await context.addInitScript(init);
    },
  });
  await temperatureButton(app.page, '8°C').waitFor();
  return app;
}

/** How the install of the worker the app asked for ended. */
const workerSettled = (page: Page) =>
  eventually(async () => {
    const settled = await page.evaluate(
      () => (window as unknown as { settled?: Promise<Settled> }).settled,
    );
    if (settled === undefined) throw new Error('No worker asked for yet');
    return settled;
  });

/** A first start on a copy of its own, whose worker is in place. */
async function installed(headers?: Record<string, string>): Promise<{ site: Served; app: App }> {
  const site = await servedCopy(headers);
  const app = await firstStart(site);
  expect(await workerSettled(app.page)).toBe('activated');
  return { site, app };
}

/** The app opened again in the same profile, as after it was closed; every answer recorded. */
async function laterStart(app: App, site: Served): Promise<{ page: Page; answers: Response[] }> {
  await app.page.close();
  const page = await app.context.newPage();
  app.page = page;
  await page.clock.setSystemTime(fixtureTime);
  page.on('pageerror', (error) => app.errors.push(error));
  const answers: Response[] = [];
  page.on('response', (answer) => answers.push(answer));
  await page.goto(site.url);
  await temperatureButton(page, '8°C').waitFor();
  await page.locator(`#${startSnapshotPage.viewId}`).waitFor({ state: 'detached' });
  return { page, answers };
}

describe('the app files kept by the service worker', () => {
  test('answer a later start; the services and anything else go to the network', async () => {
    // Under the policy the edge serves the page with, which the worker's own fetches meet too.
    const html = readFileSync(join(process.env.CALYRA_E2E_DIST ?? '', 'index.html'), 'utf8');
    const policy = contentSecurityPolicy(html, [journey.standIn.url]);
    const { site, app } = await installed({ 'Content-Security-Policy': policy });
    const build = await pageBuildOf(app.page);
    expect(await cacheNames(app.page)).toEqual([`calyra-${build}`]);
    const { page, answers } = await laterStart(app, site);
    const own = answers.filter((answer) => answer.url().startsWith(site.url));
    const paths = own.map((answer) => new URL(answer.url()).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', expect.stringMatching(/^\/_expo\/static/)]));
    expect(
      own.filter((answer) => !answer.fromServiceWorker()).map((answer) => answer.url()),
    ).toEqual([]);
    const services = answers.filter((answer) => answer.url().startsWith(journey.standIn.url));
    expect(services.length).toBeGreaterThan(0);
    expect(services.filter((answer) => answer.fromServiceWorker())).toEqual([]);
    // A file the build does not name is the network's to answer, a 404 and all.
    const missing = await page.evaluate(() =>
      fetch('/_expo/static/js/web/none.js').then((answer) => answer.status),
    );
    expect(missing).toBe(404);
    expectClean(app);
    await app.close();
  });

  test('with the network gone, a later start still shows the kept weather', async () => {
    const { site, app } = await installed();
    await app.context.setOffline(true);
    const { page } = await laterStart(app, site);
    expect(await pageBuildOf(page)).toBeTruthy();
    expectClean(app);
    await app.close();
  });

  test('a new build is taken at the start after the one that finds it, its old files gone', async () => {
    const { site, app } = await installed();
    const first = await pageBuildOf(app.page);
    // The next export: another page, so another build and another worker.
    const html = readFileSync(join(site.dir, 'index.html'), 'utf8');
    const next = 'f'.repeat(16);
    writeFileSync(
      join(site.dir, 'index.html'),
      html.replace(`content="${first}"`, `content="${next}"`),
    );
    expect(buildNamedIn(readFileSync(join(site.dir, 'index.html'), 'utf8'))).toBe(next);
    writeServiceWorker(site.dir);

    const { page } = await laterStart(app, site);
    expect(await pageBuildOf(page)).toBe(first);
    await eventually(async () => expect(await cacheNames(page)).toEqual([`calyra-${next}`]));
    const { page: after } = await laterStart(app, site);
    expect(await pageBuildOf(after)).toBe(next);
    expectClean(app);
    await app.close();
  });

  test('an origin that no longer serves the worker gets its own page after one start', async () => {
    const { site, app } = await installed();
    // Another app at the same address, as a development server may be: no worker file of ours.
    unlinkSync(join(site.dir, 'service_worker.js'));
    writeFileSync(join(site.dir, 'index.html'), '<!doctype html><title>Another app</title>');
    const { page } = await laterStart(app, site);
    await eventually(async () => expect(await cacheNames(page)).toEqual([]));
    await page.close();
    const next = await app.context.newPage();
    await next.goto(site.url);
    expect(await next.title()).toBe('Another app');
    expectClean(app);
    await app.close();
  });

  test('a browser without workers: the later start comes from the network, as before', async () => {
    const site = await servedCopy();
    const app = await firstStart(site, () =>
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined }),
    );
    // The app decides on its worker as it keeps the picture of the settled view.
    await eventually(async () =>
      expect(await storedText(app.page, startSnapshotPage.storageKey)).not.toBeNull(),
    );
    const { answers } = await laterStart(app, site);
    expect(answers.filter((answer) => answer.fromServiceWorker())).toEqual([]);
    expectClean(app);
    await app.close();
  });

  test('a worker that cannot take every file leaves none: the later start is as before', async () => {
    const site = await servedCopy();
    unlinkSync(join(site.dir, 'favicon.png'));
    const app = await firstStart(site);
    expect(await workerSettled(app.page)).toBe('redundant');
    const { page, answers } = await laterStart(app, site);
    expect(answers.filter((answer) => answer.fromServiceWorker())).toEqual([]);
    expect(await cacheNames(page)).toEqual([]);
    expectClean(app);
    await app.close();
  });
});
