import { corsFor, preflight } from './cors';
import { type Env, limitPeriodSeconds, positive } from './env';
import { type LogLine, logRequest } from './log';
import { matchRoute, type Route, upstreamRequest } from './routes';

const maxQueryLength = 2048;
const maxBodyBytes = 16 * 1024;

interface Outcome {
  response: Response;
  cache: LogLine['cache'];
}

function problem(status: number, message: string, headers: Headers): Response {
  const sent = new Headers(headers);
  sent.set('Content-Type', 'application/json; charset=utf-8');
  return new Response(JSON.stringify({ error: message }), { status, headers: sent });
}

/** The body of a POST, or undefined when it is larger than any route needs. */
async function boundedBody(request: Request): Promise<ArrayBuffer | undefined> {
  if (Number(request.headers.get('Content-Length') ?? 0) > maxBodyBytes) return undefined;
  const body = await request.arrayBuffer();
  return body.byteLength > maxBodyBytes ? undefined : body;
}

/** The upstream answer as the client gets it: status and body unchanged, CORS added. */
function answer(
  status: number,
  body: ArrayBuffer,
  upstreamHeaders: Headers,
  cors: Headers,
): Response {
  const headers = new Headers(cors);
  for (const name of ['Content-Type', 'Retry-After']) {
    const value = upstreamHeaders.get(name);
    if (value !== null) headers.set(name, value);
  }
  return new Response(body, { status, headers });
}

async function forward(route: Route, request: Request, url: URL, env: Env): Promise<Outcome> {
  const cors = corsFor(request, url, env);
  if (request.method === 'OPTIONS') return { response: preflight(route, cors), cache: 'none' };
  if (request.method !== route.method) {
    const headers = new Headers(cors.headers);
    headers.set('Allow', `${route.method}, OPTIONS`);
    return { response: problem(405, 'method not allowed', headers), cache: 'none' };
  }
  if (!cors.allowed)
    return { response: problem(403, 'origin not allowed', cors.headers), cache: 'none' };
  if (url.search.length > maxQueryLength) {
    return { response: problem(414, 'query too long', cors.headers), cache: 'none' };
  }
  let body: ArrayBuffer | undefined;
  if (route.method === 'POST') {
    body = await boundedBody(request);
    if (body === undefined)
      return { response: problem(413, 'body too large', cors.headers), cache: 'none' };
  }

  const client = request.headers.get('CF-Connecting-IP') ?? 'unknown';
  const { success } = await env.LIMITER.limit({ key: client });
  if (!success) {
    const headers = new Headers(cors.headers);
    headers.set('Retry-After', String(limitPeriodSeconds));
    return { response: problem(429, 'too many requests', headers), cache: 'none' };
  }

  const upstream = upstreamRequest(route, url, request.headers, env);
  const cacheKey = upstream.ttlSeconds > 0 ? new Request(upstream.keylessUrl) : undefined;
  if (cacheKey) {
    const cached = await caches.default.match(cacheKey);
    if (cached) {
      const cachedBody = await cached.arrayBuffer();
      return {
        response: answer(cached.status, cachedBody, cached.headers, cors.headers),
        cache: 'hit',
      };
    }
  }

  let status: number;
  let upstreamHeaders: Headers;
  let upstreamBody: ArrayBuffer;
  try {
    const signal = AbortSignal.timeout(positive(env.UPSTREAM_TIMEOUT_MS, 8000));
    const reply = await fetch(upstream.build(body), { signal });
    status = reply.status;
    upstreamHeaders = reply.headers;
    // Inside the time limit too: a service that sends its headers and then stalls is as stuck.
    upstreamBody = await reply.arrayBuffer();
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return {
      response: timedOut
        ? problem(504, 'the service did not answer in time', cors.headers)
        : problem(502, 'the service could not be reached', cors.headers),
      cache: cacheKey ? 'miss' : 'none',
    };
  }

  // Only successes are kept: an error must not outlive the fault behind it.
  if (cacheKey && status === 200) {
    const stored = new Headers({ 'Cache-Control': `max-age=${upstream.ttlSeconds}` });
    stored.set('Content-Type', upstreamHeaders.get('Content-Type') ?? 'application/json');
    await caches.default.put(cacheKey, new Response(upstreamBody.slice(0), { headers: stored }));
  }
  return {
    response: answer(status, upstreamBody, upstreamHeaders, cors.headers),
    cache: cacheKey ? 'miss' : 'none',
  };
}

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    const started = Date.now();
    const url = new URL(request.url);
    const route = matchRoute(url.pathname);
    const { response, cache } = route
      ? await forward(route, request, url, env)
      : { response: problem(404, 'not found', new Headers()), cache: 'none' as const };
    logRequest({
      route: route?.name ?? 'unlisted',
      method: request.method,
      status: response.status,
      cache,
      ms: Date.now() - started,
    });
    return response;
  },
};
