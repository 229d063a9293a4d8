import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { request, type Server } from 'http';
import { request as httpsRequest } from 'https';
import { tmpdir } from 'os';
import { join } from 'path';

import { demoResponders } from './stand_in/demo_data';
import { newPlaceId, type RecordedRequest, StandIn } from './stand_in/stand_in';
import { serveStatic } from './static_server';
import { throwawayCertificate } from './throwaway_cert';

interface Sent {
  method?: string;
  target: string;
  /** The Host header; `port` stands for the server's own port, null sends none. */
  host?: string | null;
  headers?: Record<string, string>;
  body?: string;
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request exactly as given: Node's client would fix up a bad target or Host by itself. */
function send(port: number, sent: Sent): Promise<Reply> {
  const host = sent.host === undefined ? '127.0.0.1:port' : sent.host;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: sent.method ?? 'GET',
        path: sent.target,
        setHost: false,
        agent: false,
        headers: {
          ...(host === null ? {} : { Host: host.replace('port', String(port)) }),
          ...sent.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(sent.body);
  });
}

/** Sends half a body and hangs up, as a client that goes away does. */
function hangUpMidBody(port: number, target: string): Promise<void> {
  return new Promise((resolve) => {
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: target,
      headers: { 'Content-Length': '1000' },
    });
    req.on('error', () => undefined);
    req.write('{"input":', () => {
      req.destroy();
      setTimeout(resolve, 50);
    });
  });
}

// Requests any page could make, or a stray client: none may stop the server, and each gets the
// answer it deserves.
const hostile: (Sent & { name: string; status: number })[] = [
  { name: 'a lone percent sign', target: '/%', status: 400 },
  { name: 'an overlong UTF-8 dot', target: '/%c0%ae', status: 400 },
  { name: 'an escaped NUL', target: '/index.html%00.js', status: 400 },
  { name: 'an absolute target that does not parse', target: 'http://[', status: 400 },
  { name: 'an absolute target', target: 'http://127.0.0.1/', status: 400 },
  { name: 'the asterisk target', method: 'OPTIONS', target: '*', status: 400 },
  {
    name: 'another Host, as DNS rebinding sends',
    target: '/',
    host: 'calyra.example',
    status: 400,
  },
  { name: 'the right name on another port', target: '/', host: '127.0.0.1:1', status: 400 },
  { name: 'no Host at all', target: '/', host: null, status: 400 },
];

describe('the static server', () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'calyra-static-'));
    const root = join(dir, 'dist-demo');
    mkdirSync(join(root, 'fonts'), { recursive: true });
    mkdirSync(join(root, 'empty'));
    mkdirSync(join(dir, 'dist-demo.bak'));
    mkdirSync(join(dir, 'outside'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Calyra</title>');
    writeFileSync(join(root, 'app.js'), 'console.log("app")');
    writeFileSync(join(root, 'fonts', 'open-sans.woff2'), 'wOF2');
    writeFileSync(join(dir, 'dist-demo.bak', 'secret.txt'), 'a sibling folder');
    writeFileSync(join(dir, 'outside', 'secret.txt'), 'outside the folder');
    symlinkSync(join(dir, 'outside', 'secret.txt'), join(root, 'link.txt'));
    symlinkSync(join(dir, 'outside'), join(root, 'linked'));
    symlinkSync(join(root, 'app.js'), join(root, 'alias.js'));
    const started = await serveStatic(root);
    server = started.server;
    port = Number(new URL(started.url).port);
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: (Sent & { name: string; status: number; type?: string })[] = [
    { name: 'the app at its route', target: '/', status: 200, type: 'text/html; charset=utf-8' },
    { name: 'a script', target: '/app.js', status: 200, type: 'text/javascript; charset=utf-8' },
    { name: 'a font', target: '/fonts/open-sans.woff2', status: 200, type: 'font/woff2' },
    { name: 'localhost as the Host', target: '/app.js', host: 'localhost:port', status: 200 },
    { name: 'a symlink that stays inside', target: '/alias.js', status: 200 },
    { name: 'a missing file', target: '/missing.js', status: 404 },
    { name: 'a path the app has no route for', target: '/settings', status: 404 },
    { name: 'a folder without a page', target: '/empty/', status: 404 },
    {
      name: 'a sibling folder through an escaped slash',
      target: '/..%2fdist-demo.bak/secret.txt',
      status: 404,
    },
    {
      name: 'a sibling folder through escaped dots',
      target: '/%2e%2e/dist-demo.bak/secret.txt',
      status: 404,
    },
    { name: 'the parent folder', target: '/..%2f..%2fetc%2fpasswd', status: 404 },
    { name: 'a path that starts with two slashes', target: '//etc/passwd', status: 404 },
    { name: 'a symlink to a file outside', target: '/link.txt', status: 404 },
    { name: 'a symlink to a folder outside', target: '/linked/secret.txt', status: 404 },
    ...hostile,
    { name: 'a POST', method: 'POST', target: '/', status: 405 },
    { name: 'a DELETE', method: 'DELETE', target: '/app.js', status: 405 },
  ];
  test.each(cases)('$name: $status', async ({ status, type, ...sent }) => {
    const reply = await send(port, sent);
    expect(reply.status).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (type) expect(reply.headers['content-type']).toBe(type);
    if (status === 405) expect(reply.headers.allow).toBe('GET, HEAD');
    expect(reply.body).not.toMatch(/sibling|outside|root:/);
    // Whatever came before, the server still serves the app.
    expect((await send(port, { target: '/' })).status).toBe(200);
  });

  test('a HEAD gets the headers of the GET without the body', async () => {
    const [head, get] = await Promise.all([
      send(port, { method: 'HEAD', target: '/app.js' }),
      send(port, { target: '/app.js' }),
    ]);
    expect(head).toMatchObject({ status: 200, body: '' });
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(get.body).toBe('console.log("app")');
  });

  test('text goes compressed to a client that accepts it, with its length', async () => {
    const gzipped = await serveStatic(join(dir, 'dist-demo'), 0, { gzip: true });
    try {
      const { headers, status } = await send(Number(new URL(gzipped.url).port), {
        target: '/app.js',
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(status).toBe(200);
      expect(headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
      expect(Number(headers['content-length'])).toBeGreaterThan(0);
    } finally {
      gzipped.server.closeAllConnections();
      await new Promise((resolve) => gzipped.server.close(resolve));
    }
  });
  test('with caching, hashed files are kept for good and the rest checked again', async () => {
    const root = join(dir, 'dist-demo');
    mkdirSync(join(root, '_expo', 'static'), { recursive: true });
    writeFileSync(join(root, '_expo', 'static', 'index-0a1b.js'), 'console.log("hashed")');
    const cached = await serveStatic(root, 0, { gzip: true, cache: true });
    const cachedPort = Number(new URL(cached.url).port);
    try {
      const hashed = await send(cachedPort, { target: '/_expo/static/index-0a1b.js' });
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await send(cachedPort, { target: '/' });
      expect(page.headers['cache-control']).toBe('no-cache');
      const etag = String(page.headers.etag);
      expect(etag).toMatch(/^"[0-9a-f.]+-[0-9a-f.]+"$/);
      const again = await send(cachedPort, { target: '/', headers: { 'If-None-Match': etag } });
      expect(again).toMatchObject({ status: 304, body: '' });
      const other = await send(cachedPort, { target: '/', headers: { 'If-None-Match': '"x"' } });
      expect(other.status).toBe(200);
      // Without the option nothing is said about caching, as before.
      expect((await send(port, { target: '/' })).headers['cache-control']).toBeUndefined();
    } finally {
      cached.server.closeAllConnections();
      await new Promise((resolve) => cached.server.close(resolve));
    }
  });
});

describe('the stand-in', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await StandIn.start(
      0,
      demoResponders(() => Date.UTC(2027, 0, 15, 12)),
    );
  });
  beforeEach(() => standIn.reset());
  afterAll(() => standIn.close());

  const oneCall = '/data/2.5/onecall?lat=40.4&lon=-3.7&units=metric';
  const autocompleteNew = '/v1/places:autocomplete';

  const cases: (Sent & { name: string; status: number; allow?: string })[] = [
    { name: 'a weather request', target: oneCall, status: 200 },
    {
      name: 'a new autocomplete',
      method: 'POST',
      target: autocompleteNew,
      headers: { 'X-Goog-Api-Key': 'key' },
      body: '{"input":"mad"}',
      status: 200,
    },
    { name: 'a preflight', method: 'OPTIONS', target: autocompleteNew, status: 204 },
    { name: 'localhost as the Host', target: oneCall, host: 'localhost:port', status: 200 },
    { name: 'an unknown path', target: '/admin', status: 404 },
    { name: 'a POST to the weather', method: 'POST', target: oneCall, status: 405, allow: 'GET' },
    { name: 'a GET of the new autocomplete', target: autocompleteNew, status: 405, allow: 'POST' },
    { name: 'a PUT', method: 'PUT', target: '/geo/1.0/reverse?lat=1&lon=1', status: 405 },
    { name: 'a place id that is a lone percent sign', target: '/v1/places/%', status: 400 },
    { name: 'a place id with an overlong dot', target: '/v1/places/%c0%ae', status: 400 },
    {
      name: 'a body past the limit',
      method: 'POST',
      target: autocompleteNew,
      headers: { 'X-Goog-Api-Key': 'key' },
      body: `{"input":"${'m'.repeat(100_000)}"}`,
      status: 413,
    },
    ...hostile,
  ];
  test.each(cases)('$name: $status', async ({ status, allow, ...sent }) => {
    const reply = await send(standIn.port, sent);
    expect(reply.status).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The app's page is on another origin: even a refusal must be readable by it.
    if (status !== 400) expect(reply.headers['access-control-allow-origin']).toBe('*');
    if (allow) expect(reply.headers.allow).toBe(allow);
    expect((await send(standIn.port, { target: oneCall })).status).toBe(200);
  });

  test('a request that failed to arrive leaves no record and no harm', async () => {
    await hangUpMidBody(standIn.port, autocompleteNew);
    await send(standIn.port, { target: 'http://[' });
    expect(standIn.requests.map((request) => request.route)).toEqual([]);
    expect((await send(standIn.port, { target: oneCall })).status).toBe(200);
  });

  test.each([
    {
      name: 'a responder that throws',
      responder: () => {
        throw new Error('a fault in a test responder');
      },
    },
    { name: 'an answer with a status HTTP has not got', responder: () => ({ status: 1000 }) },
    { name: 'the same, sent late', responder: () => ({ status: 1000, delayMs: 5 }) },
  ])('$name fails that request alone', async ({ responder }) => {
    standIn.answer('reverse', responder);
    const failed = await send(standIn.port, { target: '/geo/1.0/reverse?lat=1&lon=1' });
    expect(failed.status).toBe(500);
    expect(failed.body).not.toMatch(/fault in a test/);
    expect((await send(standIn.port, { target: oneCall })).status).toBe(200);
  });

  test('keeps the latest thousand requests, not every one it saw', async () => {
    for (let n = 0; n < 1010; n++) {
      await send(standIn.port, { target: `/geo/1.0/reverse?lat=1&lon=1&n=${n}` });
    }
    expect(standIn.requests).toHaveLength(1000);
    const numbers = standIn.requests.map((request) => Number(request.query.get('n')));
    expect(Math.min(...numbers)).toBe(10);
    expect(Math.max(...numbers)).toBe(1009);
  });

  test.each([
    ['/v1/places/ChIJ%2Bx', 'ChIJ+x'],
    ['/v1/places/%', undefined],
    ['/v1/places/%c0%ae?x=1', undefined],
    ['http://[', undefined],
    ['/v1/places/a/b', undefined],
  ])('the place id of %s is %s', (url, id) => {
    expect(newPlaceId({ url } as RecordedRequest)).toBe(id);
  });
});

describe('the stand-in over HTTPS under a real service name', () => {
  const name = 'api.openweathermap.org';
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await StandIn.start(0, {}, { tls: throwawayCertificate([name]), names: [name] });
  });

  afterAll(() => standIn.close());

  const get = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: standIn.port,
          path: '/data/2.5/onecall?lat=1&lon=2',
          servername: name,
          // The certificate is the run's own throwaway one, as the benchmark's browser is told.
          rejectUnauthorized: false,
          setHost: false,
          agent: false,
          headers: { Host: host },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('answers that name and its own address, and turns any other name away', async () => {
    expect(standIn.url).toBe(`https://127.0.0.1:${standIn.port}`);
    expect(await get(name)).toBe(200);
    expect(await get(`127.0.0.1:${standIn.port}`)).toBe(200);
    expect(await get('evil.example')).toBe(400);
    expect(standIn.requestsTo('onecall')).toHaveLength(2);
  });
});
