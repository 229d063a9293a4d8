import { request as httpRequest } from 'http';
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

// The answers stay in the cache for the whole run, so each test asks about places of its own.
const oneCall = (lat: string, lon: string, extra = '') =>
  `/data/2.5/onecall?lat=${lat}&lon=${lon}&minutely&appid=client-key&units=metric${extra}`;

const airPollution = (lat: string, lon: string) =>
  `/data/2.5/air_pollution/forecast?lat=${lat}&lon=${lon}&appid=client-key`;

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
      '/data/3.0/onecall?lat=-33.87&lon=151.21&units=metric&lang=es&appid=worker-owm-secret',
      'onecall',
    ],
    [
      'the air pollution forecast, as the app asks',
      '/data/2.5/air_pollution/forecast?lat=52.5201&lon=13.4049&appid=client-key',
      '/data/2.5/air_pollution/forecast?lat=52.52&lon=13.40&appid=worker-owm-secret',
      'air_pollution',
    ],
    [
      'reverse geocoding',
      '/geo/1.0/reverse?lat=48.8566&lon=2.3522&limit=1&appid=client-key',
      '/geo/1.0/reverse?lat=48.86&lon=2.35&limit=1&appid=worker-owm-secret',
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

  const fieldMask = {
    'X-Goog-FieldMask':
      'suggestions.placePrediction.placeId,suggestions.placePrediction.text,suggestions.placePrediction.structuredFormat',
  };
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
      '/v1/places/ChIJgTwKgJcpQg0RaSKMYcHeNsQ?sessionToken=token-1&key=client-key',
      { method: 'GET', body: undefined, headers: { 'X-Goog-FieldMask': 'location' } },
      '/v1/places/ChIJgTwKgJcpQg0RaSKMYcHeNsQ?sessionToken=token-1',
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
      expect(received?.headers['content-type']).toBe(
        init.method === 'POST' ? 'application/json' : undefined,
      );
      expect(received?.headers.cookie).toBeUndefined();
      expect(received?.headers['cf-connecting-ip']).toBeUndefined();
    },
  );

  test('an error of the service comes back as it came', async () => {
    service.standIn.answerOnce('autocompleteNew', {
      status: 400,
      body: { error: { code: 400, message: 'Invalid languageCode.', status: 'INVALID_ARGUMENT' } },
    });
    const response = await edgeFetch('/v1/places:autocomplete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"input":"Ma","languageCode":"xx"}',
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
    ['the air pollution forecast', airPollution('-22.9068', '-43.1729'), 'air_pollution'],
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
    [500, { cod: 500, message: 'Internal error' }, '59.36'],
  ])('a %i passes through unchanged and is not kept', async (status, body, lat) => {
    service.standIn.answer('onecall', { status, body });
    for (let i = 0; i < 2; i++) {
      const response = await edgeFetch(oneCall(lat, '18.06'));
      expect(response.status).toBe(status);
      await expect(response.text()).resolves.toBe(JSON.stringify(body));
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
    '/data/2.5/air_pollution?lat=1&lon=2',
    '/data/2.5/air_pollution/history?lat=1&lon=2&start=0&end=1',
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

describe('the logs', () => {
  test('name the route and outcome, never a query, a coordinate or a key', async () => {
    const before = (await settledLogs()).length;
    await edgeFetch('/data/3.0/onecall?lat=12.3456&lon=65.4321&units=metric&appid=client-secret');
    await edgeFetch('/maps/api/place/autocomplete/json?input=Valparaiso&key=client-secret');
    await edgeFetch('/data/2.5/weather?q=Valparaiso&appid=client-secret');
    const lines = await settledLogs(before + 3);
    // The alerts' tests run beside these and write to the same log: only this test's routes count.
    const ours = new Set(['onecall', 'autocomplete', 'unlisted']);
    const requests = lines
      .slice(before)
      .map((line) => JSON.parse(line) as { route?: string })
      .filter(({ route }) => route !== undefined && ours.has(route));
    expect(requests).toEqual([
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

describe('only what the app sends goes on with the key', () => {
  test.each([
    [
      'Place Details: the app’s field list, whatever the client asks',
      '/maps/api/place/details/json?place_id=place-lima&fields=name,rating,reviews,opening_hours,photo,website&language=en',
      `/maps/api/place/details/json?place_id=place-lima&fields=geometry&key=${GOOGLE_KEY}`,
    ],
    [
      'Place Autocomplete: no other parameter, in any spelling',
      '/maps/api/place/autocomplete/json?input=Lim&components=country:pe&location=1,2&types=establishment&%24key=a&%24fields=b&Key=c&%20key=d&sessiontoken=e&language=en&radius=10000000',
      `/maps/api/place/autocomplete/json?input=Lim&language=en&radius=10000000&key=${GOOGLE_KEY}`,
    ],
    [
      'One Call: nothing beyond position, units and language',
      '/data/3.0/onecall?lat=41.9&lon=12.5&minutely&exclude=current&units=metric&lang=es&callback=x&mode=xml',
      `/data/3.0/onecall?lat=41.90&lon=12.50&units=metric&lang=es&appid=${OWM_KEY}`,
    ],
    [
      'the air pollution forecast: nothing beyond the position',
      '/data/2.5/air_pollution/forecast?lat=41.9&lon=12.5&units=metric&lang=es&mode=xml&callback=x',
      `/data/2.5/air_pollution/forecast?lat=41.90&lon=12.50&appid=${OWM_KEY}`,
    ],
    [
      'Place Details (New): only the session token',
      '/v1/places/ChIJ123?sessionToken=tok-9&languageCode=en&fields=*&%24fields=*&key=x',
      '/v1/places/ChIJ123?sessionToken=tok-9',
    ],
  ])('%s', async (_name, path, sent) => {
    const response = await edgeFetch(path, { headers: { 'X-Goog-FieldMask': '*' } });
    expect(response.status).toBe(200);
    expect(upstreamUrls()).toEqual([sent]);
  });

  test.each([
    ['Autocomplete (New)', '/v1/places:autocomplete', 'POST'],
    ['Place Details (New)', '/v1/places/ChIJ456', 'GET'],
  ])('%s: the field mask is the Worker’s, never the client’s', async (_name, path, method) => {
    await edgeFetch(path, {
      method,
      headers: { 'X-Goog-FieldMask': '*', 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"input":"Ro"}' : undefined,
    });
    const masks = service.standIn.requests.map(({ headers }) => headers['x-goog-fieldmask']);
    expect(masks).toHaveLength(1);
    expect(masks[0]).not.toContain('*');
  });

  test('Autocomplete (New): the body keeps the app’s members only', async () => {
    const body = {
      input: 'Rom',
      languageCode: 'es',
      sessionToken: 'tok-1',
      includedPrimaryTypes: ['restaurant'],
      locationBias: { circle: { center: { latitude: 1, longitude: 2 }, radius: 500 } },
      includeQueryPredictions: true,
    };
    const response = await edgeFetch('/v1/places:autocomplete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    expect(service.standIn.requests.map((request) => JSON.parse(request.body))).toEqual([
      { input: 'Rom', languageCode: 'es', sessionToken: 'tok-1' },
    ]);
  });

  async function expectRefused(answered: Promise<Response>) {
    const response = await answered;
    expect(response.status).toBe(400);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
    await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
    expect(upstreamUrls()).toEqual([]);
  }

  test.each([
    ['a latitude that is not a number', '/geo/1.0/reverse?lat=north&lon=2&limit=1'],
    ['a latitude past the pole', '/data/2.5/onecall?lat=91&lon=2&units=metric'],
    ['a longitude past the date line', '/data/2.5/onecall?lat=1&lon=180.5&units=metric'],
    ['a hexadecimal coordinate', '/data/2.5/onecall?lat=0x10&lon=2&units=metric'],
    ['no longitude', '/data/2.5/onecall?lat=1&units=metric'],
    ['a latitude given twice', '/data/2.5/onecall?lat=1&lat=2&lon=2&units=metric'],
    ['units the service has not', '/data/2.5/onecall?lat=1&lon=2&units=kelvin'],
    ['a language that is not one', '/data/2.5/onecall?lat=1&lon=2&lang=es%26appid%3Dx'],
    ['fifty reverse places', '/geo/1.0/reverse?lat=1&lon=2&limit=50'],
    ['a search without input', '/maps/api/place/autocomplete/json?language=en'],
    [
      'a search of 201 characters',
      `/maps/api/place/autocomplete/json?input=${'a'.repeat(201)}&language=en`,
    ],
    ['a negative radius', '/maps/api/place/autocomplete/json?input=Li&radius=-1'],
    ['a place id with a slash', '/maps/api/place/details/json?place_id=a%2Fb'],
    ['details without a place id', '/maps/api/place/details/json?fields=geometry'],
    ['a session token with spaces', '/v1/places/ChIJ1?sessionToken=a%20b'],
  ])('%s is refused with 400 and reaches no service', async (_name, path) => {
    await expectRefused(edgeFetch(path, { headers: { Origin: ALLOWED_ORIGIN } }));
  });

  test.each<[string, string | Uint8Array<ArrayBuffer>]>([
    ['a body that is not JSON', 'input=Ma'],
    ['a body that is a list', '["Ma"]'],
    ['an input that is not text', '{"input":{"text":"Ma"}}'],
    ['a body without input', '{"languageCode":"en"}'],
    ['an input of 201 characters', JSON.stringify({ input: 'a'.repeat(201) })],
    ['a session token with a slash', '{"input":"Ma","sessionToken":"a/b"}'],
    ['a body that is not UTF-8', Uint8Array.from(Buffer.from('{"input":"Z\xfcrich"}', 'latin1'))],
  ])('Autocomplete (New): %s is refused with 400 and reaches no service', async (_name, body) => {
    const headers = { Origin: ALLOWED_ORIGIN, 'Content-Type': 'application/json' };
    await expectRefused(edgeFetch('/v1/places:autocomplete', { method: 'POST', headers, body }));
  });
});

/** A POST whose body arrives in pieces with no length and never ends; its answer, or a timeout. */
function endlessPost(path: string, sentBytes: number): Promise<{ status: number; ms: number }> {
  const target = new URL(`${process.env.CALYRA_EDGE_URL}${path}`);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const request = httpRequest(target, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'CF-Connecting-IP': '192.0.2.77' },
    });
    // Cleared with the answer: a timer left running holds the test worker open after the file.
    const limit = setTimeout(() => {
      request.destroy();
      reject(new Error('no answer while the body was still coming'));
    }, 5000);
    request.once('response', (response) => {
      clearTimeout(limit);
      response.resume();
      resolve({ status: response.statusCode ?? 0, ms: Date.now() - started });
      request.destroy();
    });
    request.once('error', (error) => {
      clearTimeout(limit);
      reject(error);
    });
    request.write('{"input":"');
    for (let sent = 0; sent < sentBytes; sent += 4096) request.write('x'.repeat(4096));
  });
}

describe('limits on what the Worker reads', () => {
  test('a body without a length is refused once it passes the limit, without waiting for its end', async () => {
    const { status, ms } = await endlessPost('/v1/places:autocomplete', 64 * 1024);
    expect(status).toBe(413);
    expect(ms).toBeLessThan(3000);
    expect(upstreamUrls()).toEqual([]);
  });

  const big = (bytes: number) => `{"current":{"temp":1},"pad":"${'x'.repeat(bytes)}"}`;
  test.each([
    ['with its length declared', false],
    ['streamed without a length', true],
  ])('an answer over 4 MB, %s, is 502 and never kept', async (_name, chunked) => {
    service.standIn.answer('onecall', { body: big(5 * 1024 * 1024), chunked });
    const path = oneCall(chunked ? '11.11' : '11.12', '22.22');
    for (let i = 0; i < 2; i += 1) {
      const response = await edgeFetch(path, { headers: { Origin: ALLOWED_ORIGIN } });
      expect(response.status).toBe(502);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
      expect((await response.arrayBuffer()).byteLength).toBeLessThan(1000);
    }
    expect(upstreamUrls()).toHaveLength(2);
  });

  test('an answer just under 4 MB goes through whole and is kept', async () => {
    const whole = JSON.stringify(fixture('onecall'));
    const body = `${whole.slice(0, -1)},"pad":"${'x'.repeat(4 * 1024 * 1024 - whole.length - 100)}"}`;
    service.standIn.answer('onecall', { body, chunked: true });
    const path = oneCall('11.13', '22.22');
    await expect((await edgeFetch(path)).text()).resolves.toBe(body);
    await expect((await edgeFetch(path)).text()).resolves.toBe(body);
    expect(upstreamUrls()).toHaveLength(1);
  });
});

describe('what the Worker passes on', () => {
  test.each([
    [
      'an error page that repeats the request',
      'autocomplete',
      '/maps/api/place/autocomplete/json?input=Quito&language=en',
      (request: { url: string }) => ({
        status: 400,
        body: { status: 'INVALID_REQUEST', error_message: `Bad request: ${request.url}` },
      }),
    ],
    [
      'an error document that quotes the key, encoded',
      'onecall',
      oneCall('33.33', '44.44'),
      (request: { url: string }) => ({
        status: 401,
        body: {
          cod: 401,
          message: `Invalid API key ${encodeURIComponent(OWM_KEY)} in ${request.url}`,
        },
      }),
    ],
    [
      'a New error quoting its key header',
      'detailsNew',
      '/v1/places/ChIJ789',
      (request: { headers: Record<string, unknown> }) => ({
        status: 403,
        body: { error: { message: `key ${String(request.headers['x-goog-api-key'])} refused` } },
      }),
    ],
    [
      'a refusal whose Retry-After carries the key',
      'details',
      '/maps/api/place/details/json?place_id=place-key',
      (request: { query: URLSearchParams }) => ({
        status: 429,
        body: { status: 'OVER_QUERY_LIMIT', result: {} },
        headers: { 'Retry-After': `60; echo=${request.query.get('key')}` },
      }),
    ],
  ] as const)(
    '%s reaches the client without the Worker’s keys',
    async (_name, route, path, reply) => {
      service.standIn.answer(route, reply as never);
      const response = await edgeFetch(path);
      const seen = `${JSON.stringify([...response.headers])}${await response.text()}`;
      expect(seen).toContain('[redacted]');
      for (const secret of [OWM_KEY, GOOGLE_KEY]) expect(seen).not.toContain(secret);
    },
  );

  test.each([
    [999, '55.01'],
    [304, '55.02'],
    [101, '55.03'],
  ])('an upstream status %i is 502 with CORS headers and a log line', async (status, lat) => {
    service.standIn.answerOnce('onecall', { status, body: '' });
    const before = (await settledLogs()).length;
    const response = await edgeFetch(oneCall(lat, '1.5'), { headers: { Origin: ALLOWED_ORIGIN } });
    expect(response.status).toBe(502);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
    await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
    const lines = (await settledLogs(before + 1)).slice(before).map((line) => JSON.parse(line));
    expect(lines).toContainEqual(
      expect.objectContaining({ route: 'onecall', status: 502, fault: expect.any(String) }),
    );
  });

  const full = fixture('onecall') as Record<string, unknown>;
  test.each([
    [
      'One Call',
      'an error document',
      oneCall('66.02', '1.5'),
      'onecall',
      { cod: '400', message: 'wrong latitude' },
    ],
    [
      'One Call',
      'a document without current weather',
      oneCall('66.03', '1.5'),
      'onecall',
      { lat: 66.03, lon: 1.5 },
    ],
    ['One Call', 'an empty current weather', oneCall('66.06', '1.5'), 'onecall', { current: {} }],
    [
      'One Call',
      'an error code beside a whole document',
      oneCall('66.07', '1.5'),
      'onecall',
      { ...full, cod: '400' },
    ],
    [
      'One Call',
      'a document without its days',
      oneCall('66.08', '1.5'),
      'onecall',
      { ...full, daily: undefined },
    ],
    [
      'reverse geocoding',
      'an object',
      '/geo/1.0/reverse?lat=66.05&lon=1.5&limit=1',
      'reverse',
      { cod: '400' },
    ],
    ['reverse geocoding', 'no place', '/geo/1.0/reverse?lat=66.09&lon=1.5&limit=1', 'reverse', []],
    [
      'reverse geocoding',
      'a list of other things',
      '/geo/1.0/reverse?lat=66.10&lon=1.5&limit=1',
      'reverse',
      [1, 2, 'x'],
    ],
  ] as const)(
    '%s: a 200 with %s is passed on and not kept',
    async (_api, _case, path, route, body) => {
      service.standIn.answer(route, { body });
      for (let i = 0; i < 2; i += 1) {
        const response = await edgeFetch(path);
        expect(response.status).toBe(200);
        await expect(response.text()).resolves.toBe(JSON.stringify(body));
      }
      expect(upstreamUrls()).toHaveLength(2);
    },
  );

  test.each([
    ['an HTML maintenance page', 200, '<h1>Down for maintenance</h1>', 'text/html', 502, '67.01'],
    ['a cut document', 200, '{"current":{"temp":', undefined, 502, '67.02'],
    ['plain text without a type', 200, 'OK', '', 502, '67.03'],
    ['an HTML error page', 503, '<h1>Service Unavailable</h1>', 'text/html', 503, '67.04'],
  ] as const)(
    '%s is never passed on: the client gets JSON with its status, and nothing is kept',
    async (_case, status, body, contentType, sent, lat) => {
      service.standIn.answer('onecall', { status, body, contentType });
      const path = oneCall(lat, '1.5');
      for (let i = 0; i < 2; i += 1) {
        const response = await edgeFetch(path);
        expect(response.status).toBe(sent);
        expect(Object.fromEntries(response.headers)).toMatchObject({
          'content-type': 'application/json; charset=utf-8',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        });
        await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
      }
      expect(upstreamUrls()).toHaveLength(2);
    },
  );
});

describe('the air pollution forecast', () => {
  const config = unstable_readConfig({ config: join(__dirname, '..', 'wrangler.jsonc') });

  test('is kept for half an hour: a neighbour within it is answered from the cache', async () => {
    expect(config.vars.AIR_TTL_SECONDS).toBe('1800');
    const first = await edgeFetch(airPollution('48.1351', '11.582'));
    const neighbour = await edgeFetch(airPollution('48.1372', '11.5755'));
    await expect(neighbour.json()).resolves.toEqual(await first.json());
    expect(upstreamUrls()).toHaveLength(1);
  });

  test.each([
    [401, { cod: 401, message: 'Invalid API key.' }, '47.01'],
    [403, { cod: 403, message: 'Forbidden' }, '47.02'],
    [429, { cod: 429, message: 'Your account is temporary blocked' }, '47.03'],
    [500, { cod: 500, message: 'Internal error' }, '47.04'],
  ])('a refusal %i passes through as JSON and is not kept', async (status, body, lat) => {
    service.standIn.answer('airPollution', { status, body, contentType: 'text/plain' });
    for (let i = 0; i < 2; i += 1) {
      const response = await edgeFetch(airPollution(lat, '8.5'));
      expect(response.status).toBe(status);
      expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      await expect(response.json()).resolves.toEqual(body);
    }
    expect(upstreamUrls()).toHaveLength(2);
  });

  test.each([
    ['an empty list', '{"coord":{"lon":8.5,"lat":47.1},"list":[]}', '47.11'],
    ['an error document', '{"cod":"400","message":"wrong latitude"}', '47.12'],
    ['an hour without its time', '{"list":[{"main":{"aqi":2},"components":{}}]}', '47.13'],
  ])('a 200 with %s is passed on and not kept', async (_name, body, lat) => {
    service.standIn.answer('airPollution', { body });
    for (let i = 0; i < 2; i += 1) {
      const response = await edgeFetch(airPollution(lat, '8.5'));
      expect(response.status).toBe(200);
      await expect(response.text()).resolves.toBe(body);
    }
    expect(upstreamUrls()).toHaveLength(2);
  });

  test.each([
    [200, '<h1>Down for maintenance</h1>', '47.21'],
    [502, '<html><body>Bad gateway</body></html>', '47.22'],
    [200, '{"list":[{"dt":1', '47.23'],
  ])(
    'a %i whose body is no JSON reaches the client as the Worker’s JSON error, never kept',
    async (status, body, lat) => {
      service.standIn.answer('airPollution', { status, body, contentType: 'text/html' });
      for (let i = 0; i < 2; i += 1) {
        const response = await edgeFetch(airPollution(lat, '8.5'), {
          headers: { Origin: ALLOWED_ORIGIN },
        });
        expect(response.status).toBe(502);
        expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
        expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ALLOWED_ORIGIN);
        await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
      }
      expect(upstreamUrls()).toHaveLength(2);
    },
  );

  test('a good answer sent under another type reaches the client as JSON', async () => {
    service.standIn.answer('airPollution', {
      body: fixture('air_pollution'),
      contentType: 'text/html; charset=utf-8',
    });
    const response = await edgeFetch(airPollution('47.31', '8.5'));
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    await expect(response.json()).resolves.toEqual(fixture('air_pollution'));
  });
});
