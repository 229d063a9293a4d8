import { join } from 'path';

import { unstable_readConfig } from 'wrangler';

import {
  ALLOWED_ORIGIN,
  edgeFetch,
  fixture,
  GOOGLE_KEY,
  OWM_KEY,
  upstream,
  workerLogs,
} from './harness';

const service = upstream();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The answers stay in the cache for the whole run, so each test asks about places of its own.
const oneCall = (lat: string, lon: string, extra = '') =>
  `/data/2.5/onecall?lat=${lat}&lon=${lon}&minutely&appid=client-key&units=metric${extra}`;

function upstreamUrls(): string[] {
  return service.standIn.requests.map(({ url }) => url);
}

describe('forwarding', () => {
  test.each([
    [
      'One Call 2.5, as the app asks',
      oneCall('52.5201', '13.4049'),
      '/data/2.5/onecall?lat=52.52&lon=13.40&units=metric&appid=worker-owm-secret',
      'onecall',
    ],
    [
      'One Call 3.0 in Spanish, south and east',
      '/data/3.0/onecall?lat=-33.8688&lon=151.2093&lang=es&exclude=minutely&units=metric&appid=x',
      '/data/3.0/onecall?lat=-33.87&lon=151.21&exclude=minutely&units=metric&lang=es&appid=worker-owm-secret',
      'onecall',
    ],
    [
      'reverse geocoding',
      '/geo/1.0/reverse?lat=48.8566&lon=2.3522&limit=1&appid=client-key',
      '/geo/1.0/reverse?lat=48.86&lon=2.35&limit=1&appid=worker-owm-secret',
      'reverse',
    ],
    [
      'coordinates that are not numbers, for the service to refuse',
      '/geo/1.0/reverse?lat=north&lon=&limit=1',
      '/geo/1.0/reverse?lat=north&lon=&limit=1&appid=worker-owm-secret',
      'reverse',
    ],
    [
      'Place Autocomplete',
      '/maps/api/place/autocomplete/json?input=S%C3%A3o%20Paulo&language=en&radius=10000000&key=client-key',
      '/maps/api/place/autocomplete/json?input=S%C3%A3o+Paulo&language=en&radius=10000000&key=worker-google-secret',
      'autocomplete',
    ],
    [
      'Place Details',
      '/maps/api/place/details/json?place_id=place-madrid&fields=geometry&key=client-key',
      '/maps/api/place/details/json?place_id=place-madrid&fields=geometry&key=worker-google-secret',
      'details',
    ],
  ] as const)(
    '%s: the Worker key replaces the client one',
    async (_name, path, upstream, route) => {
      const response = await edgeFetch(path);
      expect(upstreamUrls()).toEqual([upstream]);
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Type')).toMatch(/^application\/json/);
      await expect(response.json()).resolves.toEqual(fixture(route));
    },
  );

  const fieldMask = { 'X-Goog-FieldMask': 'suggestions.placePrediction.placeId' };
  test.each([
    [
      'Autocomplete (New)',
      '/v1/places:autocomplete?key=client-key',
      {
        method: 'POST',
        body: JSON.stringify({ input: 'Mad', languageCode: 'en', sessionToken: 'token-1' }),
        headers: { 'Content-Type': 'application/json', ...fieldMask },
      },
      '/v1/places:autocomplete',
      'autocomplete_new',
    ],
    [
      'Place Details (New)',
      '/v1/places/ChIJgTwKgJcpQg0RaSKMYcHeNsQ?languageCode=en&sessionToken=token-1&key=client-key',
      { method: 'GET', body: undefined, headers: { 'X-Goog-FieldMask': 'location' } },
      '/v1/places/ChIJgTwKgJcpQg0RaSKMYcHeNsQ?languageCode=en&sessionToken=token-1',
      'details_new',
    ],
  ])(
    '%s: the key goes in its header, only what the service reads goes on',
    async (_n, path, init, url, answer) => {
      const headers = { ...init.headers, 'X-Goog-Api-Key': 'client-key', Cookie: 'session=abc' };
      const response = await edgeFetch(path, { ...init, headers });
      expect(response.status).toBe(200);
      await expect(response.json()).resolves.toEqual(fixture(answer));
      const [received, ...more] = service.standIn.requests;
      expect(more).toEqual([]);
      expect(received).toMatchObject({ method: init.method, url, body: init.body ?? '' });
      expect(received?.headers['x-goog-api-key']).toBe(GOOGLE_KEY);
      expect(received?.headers['x-goog-fieldmask']).toBe(init.headers['X-Goog-FieldMask']);
      expect(received?.headers.cookie).toBeUndefined();
      expect(received?.headers['cf-connecting-ip']).toBeUndefined();
    },
  );

  test('a body the service refuses comes back with its error', async () => {
    const response = await edgeFetch('/v1/places:autocomplete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"languageCode":"en"}',
    });
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});

describe('the cache', () => {
  test('a nearby place within the time is answered from the cache; units and language are apart', async () => {
    const first = await edgeFetch(oneCall('40.4168', '-3.7038'));
    const neighbour = await edgeFetch(oneCall('40.4210', '-3.6990'));
    expect(neighbour.status).toBe(200);
    await expect(neighbour.text()).resolves.toBe(await first.text());
    expect(upstreamUrls()).toHaveLength(1);

    await edgeFetch(oneCall('40.4168', '-3.7038', '&lang=es'));
    await edgeFetch(oneCall('40.4168', '-3.7038').replace('metric', 'imperial'));
    await edgeFetch(oneCall('40.4168', '-3.7038').replace('2.5', '3.0'));
    expect(upstreamUrls()).toHaveLength(4);
  });

  test('reverse geocoding is shared the same way', async () => {
    await edgeFetch('/geo/1.0/reverse?lat=35.6762&lon=139.6503&limit=1&appid=a');
    await edgeFetch('/geo/1.0/reverse?lat=35.6798&lon=139.6521&limit=1&appid=b');
    expect(upstreamUrls()).toEqual([
      `/geo/1.0/reverse?lat=35.68&lon=139.65&limit=1&appid=${OWM_KEY}`,
    ]);
  });

  test.each([
    ['One Call', oneCall('-22.9068', '-43.1729'), 'onecall'],
    ['reverse geocoding', '/geo/1.0/reverse?lat=-22.9068&lon=-43.1729&limit=1', 'reverse'],
  ])('after its time, %s asks the service again', async (_name, path) => {
    await edgeFetch(path, { brief: true });
    await edgeFetch(path, { brief: true });
    expect(upstreamUrls()).toHaveLength(1);
    await pause(1300);
    await edgeFetch(path, { brief: true });
    expect(upstreamUrls()).toHaveLength(2);
  });

  test('Places answers are never kept', async () => {
    const path = '/maps/api/place/autocomplete/json?input=Lima&language=en&radius=10000000';
    await edgeFetch(path);
    await edgeFetch(path);
    expect(upstreamUrls()).toHaveLength(2);
  });
});

describe('errors', () => {
  test.each([
    [401, { cod: 401, message: 'Invalid API key.' }, '59.33'],
    [404, { cod: '404', message: 'city not found' }, '59.34'],
    [429, { cod: 429, message: 'Your account is temporary blocked' }, '59.35'],
    [500, 'Internal Server Error', '59.36'],
  ])('a %i passes through unchanged and is not kept', async (status, body, lat) => {
    service.standIn.answer('onecall', { status, body });
    const sent = typeof body === 'string' ? body : JSON.stringify(body);
    for (let i = 0; i < 2; i++) {
      const response = await edgeFetch(oneCall(lat, '18.06'));
      expect(response.status).toBe(status);
      await expect(response.text()).resolves.toBe(sent);
    }
    expect(upstreamUrls()).toHaveLength(2);
  });

  test('a service that does not answer gives 504 in time, and is asked again next time', async () => {
    service.standIn.answerOnce('onecall', { hang: true });
    const started = Date.now();
    const response = await edgeFetch(oneCall('64.1466', '-21.9426'));
    expect(response.status).toBe(504);
    expect(Date.now() - started).toBeLessThan(3000);
    const again = await edgeFetch(oneCall('64.1466', '-21.9426'));
    expect(again.status).toBe(200);
    expect(upstreamUrls()).toHaveLength(2);
  });

  test('a dropped connection gives 502', async () => {
    service.standIn.answerOnce('reverse', { reset: true });
    const response = await edgeFetch('/geo/1.0/reverse?lat=1.35&lon=103.82&limit=1');
    expect(response.status).toBe(502);
  });
});

describe('the allow-list', () => {
  test.each([
    '/data/2.5/weather?q=London',
    '/data/2.5/onecall/timemachine?lat=1&lon=2&dt=0',
    '/data/3.0/onecall/overview?lat=1&lon=2',
    '/geo/1.0/direct?q=London',
    '/maps/api/geocode/json?address=London',
    '/maps/api/place/textsearch/json?query=London',
    '/v1/places:searchText',
    '/v1/places/abc/photos/def/media',
    '/v1/places/',
    '/DATA/2.5/onecall?lat=1&lon=2',
    '/',
  ])('%s is 404 and never reaches a service', async (path) => {
    const response = await edgeFetch(path);
    expect(response.status).toBe(404);
    expect(upstreamUrls()).toEqual([]);
  });

  test.each([
    ['POST', '/data/2.5/onecall?lat=1&lon=2', 'GET, OPTIONS'],
    ['DELETE', '/geo/1.0/reverse?lat=1&lon=2', 'GET, OPTIONS'],
    ['HEAD', '/maps/api/place/details/json?place_id=x', 'GET, OPTIONS'],
    ['GET', '/v1/places:autocomplete', 'POST, OPTIONS'],
    ['PUT', '/v1/places/abc', 'GET, OPTIONS'],
  ])('%s %s is 405', async (method, path, allow) => {
    const response = await edgeFetch(path, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('Allow')).toBe(allow);
    expect(upstreamUrls()).toEqual([]);
  });

  test('an oversized query is 414 and an oversized body 413', async () => {
    const long = await edgeFetch(
      `/maps/api/place/autocomplete/json?input=${'a'.repeat(3000)}&language=en`,
    );
    expect(long.status).toBe(414);
    const heavy = await edgeFetch('/v1/places:autocomplete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ input: 'x'.repeat(20000) }),
    });
    expect(heavy.status).toBe(413);
    expect(upstreamUrls()).toEqual([]);
  });
});

describe('browsers', () => {
  const path = oneCall('45.4642', '9.19');

  test('an allowed origin gets its own origin back, and Vary', async () => {
    const response = await edgeFetch(path, { headers: { Origin: ALLOWED_ORIGIN } });
    expect(response.status).toBe(200);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
    expect(response.headers.get('Vary')).toBe('Origin');
  });

  test('a phone sends no Origin and gets no CORS header', async () => {
    const response = await edgeFetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(response.headers.get('Vary')).toBe('Origin');
  });

  test('the page of the Worker’s own origin may POST', async () => {
    const response = await edgeFetch('/v1/places:autocomplete', {
      method: 'POST',
      headers: { Origin: process.env.CALYRA_EDGE_URL ?? '', 'Content-Type': 'application/json' },
      body: '{"input":"Ma"}',
    });
    expect(response.status).toBe(200);
  });

  // ALLOWED_ORIGINS holds a `*` in these tests: it must not open the Worker to every page.
  test.each(['https://elsewhere.test', 'null', `${ALLOWED_ORIGIN}.evil.test`])(
    'the refused origin %s gets 403 without CORS headers and costs no request',
    async (origin) => {
      const response = await edgeFetch(oneCall('45.07', '7.68'), { headers: { Origin: origin } });
      expect(response.status).toBe(403);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
      expect(upstreamUrls()).toEqual([]);
    },
  );

  test('a preflight from an allowed origin is answered for its route', async () => {
    const response = await edgeFetch('/v1/places:autocomplete', {
      method: 'OPTIONS',
      headers: {
        Origin: ALLOWED_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-fieldmask',
      },
    });
    expect(response.status).toBe(204);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'access-control-allow-origin': ALLOWED_ORIGIN,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Content-Type, X-Goog-Api-Key, X-Goog-FieldMask',
      vary: 'Origin',
    });
  });

  test.each([
    ['a refused origin', '/v1/places:autocomplete', 'https://elsewhere.test', 403],
    ['an unlisted route', '/v1/places:searchText', ALLOWED_ORIGIN, 404],
  ])('a preflight from %s is refused', async (_name, target, origin, status) => {
    const response = await edgeFetch(target, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

describe('the rate limit', () => {
  const config = unstable_readConfig({ config: join(__dirname, '..', 'wrangler.jsonc') });
  const [limiter] = config.ratelimits ?? [];

  test('a client past the limit gets 429 with Retry-After, readable by its page; others go on', async () => {
    if (!limiter) throw new Error('wrangler.jsonc has no rate limit');
    const { limit, period } = limiter.simple;
    const path = oneCall('50.0755', '14.4378');
    // The local limiter counts in fixed windows of the period: a burst across a boundary is redone.
    for (let attempt = 1; ; attempt += 1) {
      const window = Math.floor(Date.now() / (period * 1000));
      const client = `203.0.113.${attempt}`;
      const statuses: number[] = [];
      for (let i = 0; i < limit; i += 1) statuses.push((await edgeFetch(path, { client })).status);
      const refused = await edgeFetch(path, { client, headers: { Origin: ALLOWED_ORIGIN } });
      if (Math.floor(Date.now() / (period * 1000)) !== window && attempt < 3) continue;

      expect(statuses).toEqual(Array(limit).fill(200));
      expect(refused.status).toBe(429);
      expect(refused.headers.get('Retry-After')).toBe(String(period));
      expect(refused.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
      expect(refused.headers.get('Access-Control-Expose-Headers')).toBe('Retry-After');
      expect((await edgeFetch(path)).status).toBe(200);
      break;
    }
    expect(upstreamUrls()).toHaveLength(1);
  });
});

/** The Worker's lines once no more arrive for a while (workerd writes them as it goes). */
async function settledLogs(atLeast = 0): Promise<string[]> {
  let lines = workerLogs();
  for (let quiet = 0, waited = 0; (quiet < 300 || lines.length < atLeast) && waited < 5000;) {
    await pause(50);
    waited += 50;
    const now = workerLogs();
    quiet = now.length === lines.length ? quiet + 50 : 0;
    lines = now;
  }
  return lines;
}

describe('the logs', () => {
  test('name the route and outcome, never a query, a coordinate or a key', async () => {
    const before = (await settledLogs()).length;
    await edgeFetch('/data/3.0/onecall?lat=12.3456&lon=65.4321&units=metric&appid=client-secret');
    await edgeFetch('/maps/api/place/autocomplete/json?input=Valparaiso&key=client-secret');
    await edgeFetch('/data/2.5/weather?q=Valparaiso&appid=client-secret');
    const lines = await settledLogs(before + 3);
    expect(lines.slice(before).map((line) => JSON.parse(line))).toEqual([
      { route: 'onecall', method: 'GET', status: 200, cache: 'miss', ms: expect.any(Number) },
      { route: 'autocomplete', method: 'GET', status: 200, cache: 'none', ms: expect.any(Number) },
      { route: 'unlisted', method: 'GET', status: 404, cache: 'none', ms: expect.any(Number) },
    ]);
    // Every line of the run so far, the errors' and refusals' among them.
    for (const secret of [
      '12.34',
      '65.43',
      'Valparaiso',
      'client',
      OWM_KEY,
      GOOGLE_KEY,
      '?',
      'lat',
    ]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
