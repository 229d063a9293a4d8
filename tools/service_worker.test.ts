/*
 * Tests the export's service worker in two halves: the writer, run over a throwaway folder on
 * disk, then the worker's own text, run in this process against fakes. That text is evaluated
 * once, while the second block is being set up, so the handlers it registers are shared by the
 * tests that follow. A test puts the mocks it needs on the shared `caches` and `network`, hands a
 * handler a bare event object, and waits on the promise the handler gives back through it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { serviceWorkerText, writeServiceWorker } from './service_worker';

describe('the service worker written into an export', () => {
  let dir = '';
  // Makes the parent folders first, so a nested path can be written in one call. The text is empty
  // by default because files other than the page are chosen by path alone.
  const write = (path: string, text = '') => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // A fresh folder for each test, with files to keep mixed among files to leave out: the source
  // map, the font without a hash, the licence, `metadata.json` and `_headers` must not reach the
  // worker's list.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'calyra-export-'));
    write('index.html', '<head><meta name="calyra-build" content="0a1b2c3d4e5f6071" /></head>');
    for (const path of [
      '_expo/static/js/web/index-0a1b.js',
      '_expo/static/js/web/index-0a1b.js.map',
      'fonts/open-sans-latin-400-normal.0e44026ad3.woff2',
      'fonts/open-sans-latin-400-normal.woff2',
      'fonts/LICENSE.txt',
      'favicon.png',
      'metadata.json',
      '_headers',
    ])
      write(path);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const written = () => readFileSync(join(dir, 'service_worker.js'), 'utf8');

  test("keeps the page and the files named by their content, for the page's build", () => {
    writeServiceWorker(dir);
    // Written again over an export that has one, it does not keep itself.
    writeServiceWorker(dir);
    // The build is written with JSON.stringify, hence the double quotes. The list must match in
    // order too: the page first, then the sorted paths, where `_expo` comes before `favicon.png`
    // and that before `fonts`.
    expect(written()).toContain('const build = "0a1b2c3d4e5f6071";');
    expect(written()).toContain(
      `const files = ${JSON.stringify([
        '/',
        '/_expo/static/js/web/index-0a1b.js',
        '/favicon.png',
        '/fonts/open-sans-latin-400-normal.0e44026ad3.woff2',
      ])};`,
    );
  });

  // Overwrites the page from the setup. The build is read before the worker is written, so the
  // export gets no worker at all.
  test('refuses a page that names no build, whose files no worker could tell apart', () => {
    write('index.html', '<head></head>');
    expect(() => writeServiceWorker(dir)).toThrow(/names no build/);
  });
});

describe('what the worker answers', () => {
  const origin = 'https://calyra.example';
  type Listener = (event: unknown) => void;
  const listeners: Record<string, Listener> = {};
  const workerUrl = `${origin}/service_worker.js`;
  const self = {
    location: { origin, href: workerUrl },
    registration: { unregister: jest.fn(() => Promise.resolve(true)) },
    // Keeps one handler per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: () => Promise.resolve(),
  };
  const files = ['/', '/_expo/static/js/web/index-0a1b.js', '/favicon.png'];
  // The browser's caches and network, as each test has them.
  const caches: Partial<Record<'open' | 'match' | 'delete' | 'keys', jest.Mock>> = {};
  const network = jest.fn<Promise<{ status: number }>, [string, RequestInit?]>();
  // The worker's own text, run as a worker's global scope would run it.
  new Function('self', 'caches', 'fetch', serviceWorkerText('0a1b', files))(self, caches, network);
  // Fires an event and returns the promise its handler asked the browser to wait for. Without a
  // handler, or a call to `waitUntil`, it resolves at once, so the assertions after it have to
  // prove that the work was done.
  const waitedOn = (type: string) => {
    let waited: Promise<unknown> = Promise.resolve();
    listeners[type]?.({ waitUntil: (promise: Promise<unknown>) => (waited = promise) });
    return waited;
  };

  // The rejection has to come through as the same error object: it fails the install, even though
  // the half-filled cache is deleted on the way.
  test('an install that cannot take every file takes none of them', async () => {
    const failed = new TypeError('Failed to fetch');
    caches.open = jest.fn().mockResolvedValue({ addAll: jest.fn().mockRejectedValue(failed) });
    caches.delete = jest.fn().mockResolvedValue(true);
    await expect(waitedOn('install')).rejects.toBe(failed);
    expect(caches.delete).toHaveBeenCalledWith('calyra-0a1b');
  });

  // Three names cover the cases: this build's cache, one with the same prefix but another build,
  // and one with a foreign prefix. Only the second may go.
  test("a build's worker drops the earlier builds' files, and nobody else's", async () => {
    caches.keys = jest.fn().mockResolvedValue(['calyra-0a1b', 'calyra-77ee', 'other-app']);
    caches.delete = jest.fn().mockResolvedValue(true);
    await waitedOn('activate');
    expect(caches.delete.mock.calls).toEqual([['calyra-77ee']]);
  });

  // The last column is the path the answer is looked up by, or undefined where the worker must
  // leave the request to the browser.
  test.each<[string, string, string, string, string | undefined]>([
    ['the page, navigated to', 'GET', '/', 'navigate', '/'],
    ['the page by its file name', 'GET', '/index.html', 'navigate', '/'],
    ['the page with a search and a hash', 'GET', '/?place=1#top', 'navigate', '/'],
    ['a script of the build', 'GET', '/_expo/static/js/web/index-0a1b.js', 'no-cors', files[1]],
    ['another path of the app, navigated to', 'GET', '/settings', 'navigate', undefined],
    [
      'a script the build does not name',
      'GET',
      '/_expo/static/js/web/index-9f.js',
      'cors',
      undefined,
    ],
    ['a service on the same origin', 'GET', '/data/2.5/onecall?lat=1&lon=2', 'cors', undefined],
    ['a file of the build, posted', 'POST', '/favicon.png', 'cors', undefined],
  ])('%s: %s %s', async (_name, method, path, mode, kept) => {
    caches.match = jest.fn().mockResolvedValue('the kept answer');
    network.mockResolvedValue({ status: 200 });
    const respondWith = jest.fn();
    const waitUntil = jest.fn();
    listeners.fetch?.({ request: { method, url: origin + path, mode }, respondWith, waitUntil });
    // A handler that does not call `respondWith` lets the request go to the network as usual.
    if (kept === undefined) return expect(respondWith).not.toHaveBeenCalled();
    await expect(respondWith.mock.calls[0]?.[0]).resolves.toBe('the kept answer');
    // Naming the cache keeps the lookup to this build's files; a match across all caches could
    // return another build's.
    expect(caches.match).toHaveBeenCalledWith(kept, { cacheName: 'calyra-0a1b' });
  });

  // The flag says whether the worker should remove itself. Only the 404 does it: a 503 or a failed
  // request may pass, and must not cost the user the offline copy.
  test.each<[string, boolean, () => Promise<{ status: number }>]>([
    ['still served', false, () => Promise.resolve({ status: 200 })],
    ['answered by a server in trouble', false, () => Promise.resolve({ status: 503 })],
    ['unreachable, as offline', false, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['gone from its origin', true, () => Promise.resolve({ status: 404 })],
  ])('after a navigation, a worker whose file is %s leaves: %s', async (_name, leaves, answer) => {
    // Resets rather than clears, so the answer set by the earlier table does not linger.
    network.mockReset().mockImplementation(answer);
    self.registration.unregister.mockClear();
    caches.match = jest.fn().mockResolvedValue('page');
    caches.delete = jest.fn().mockResolvedValue(true);
    let checked: Promise<unknown> = Promise.resolve();
    listeners.fetch?.({
      request: { method: 'GET', url: `${origin}/`, mode: 'navigate' },
      respondWith: jest.fn(),
      waitUntil: (promise: Promise<unknown>) => (checked = promise),
    });
    // The check runs beside the page's answer, so its effects can be asserted only once its
    // promise settles.
    await checked;
    expect(network).toHaveBeenCalledWith(workerUrl, { method: 'HEAD', cache: 'no-store' });
    expect(self.registration.unregister).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(caches.delete.mock.calls).toEqual(leaves ? [['calyra-0a1b']] : []);
  });

  // The path alone would match a kept file, so this fails if the worker compares paths without the
  // origin.
  test('a file on another origin, even at a path of the build, is left alone', () => {
    const respondWith = jest.fn();
    const url = 'https://elsewhere.example/favicon.png';
    listeners.fetch?.({ request: { method: 'GET', url, mode: 'no-cors' }, respondWith });
    expect(respondWith).not.toHaveBeenCalled();
  });
});
