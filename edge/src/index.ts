import { runAlerts } from './alerts/run';
import { alertsAnswer, matchAlertsRoute } from './alerts/subscriptions';
import { type Bytes, decodedJson, readCapped, scrub, secretForms } from './bytes';
import { corsFor, preflight } from './cors';
import { type Env, limitPeriodSeconds, positive } from './env';
import { jsonHeaders, problem } from './http';
import { type LogLine, logRequest } from './log';
import { matchRoute, type Route, upstreamRequest } from './routes';

const maxQueryLength = 2048;
const maxBodyBytes = 16 * 1024;
/** The most the app itself reads of an answer; anything larger is no answer of these services. */
const maxUpstreamBytes = 4 * 1024 * 1024;

interface Outcome {
  response: Response;
  cache: LogLine['cache'];
  /** What went wrong upstream, for the log: never a URL or a body. */
  fault?: string;
}

/** A status a Response can carry with a body: a service's 1xx, 304 or 999 is none of the app's. */
function passable(status: number): boolean {
  return status >= 200 && status <= 599 && status !== 304;
}

/** A JSON answer as the client gets it: status and body, CORS added, secrets removed. */
function answer(
  status: number,
  body: Bytes,
  upstreamHeaders: Headers,
  cors: Headers,
  forms: Uint8Array[],
): Response {
  const headers = jsonHeaders(cors);
  const retryAfter = upstreamHeaders.get('Retry-After');
  if (retryAfter !== null) {
    const value = scrub(new TextEncoder().encode(retryAfter), forms);
    headers.set('Retry-After', new TextDecoder().decode(value));
  }
  const empty = status === 204 || status === 205;
  return new Response(empty ? null : scrub(body, forms), { status, headers });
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
  let body: Bytes | undefined;
  if (route.method === 'POST') {
    // Counted as it arrives: a body without a length, or with a false one, stops at the limit.
    body = await readCapped(request.body, maxBodyBytes);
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

  const upstream = upstreamRequest(route, url, body, env);
  if ('refused' in upstream) {
    return { response: problem(400, upstream.refused, cors.headers), cache: 'none' };
  }
  const forms = secretForms([env.OWM_KEY, env.GOOGLE_KEY]);
  const cacheKey = upstream.ttlSeconds > 0 ? new Request(upstream.keylessUrl) : undefined;
  if (cacheKey) {
    const cached = await caches.default.match(cacheKey);
    if (cached) {
      const cachedBody = new Uint8Array(await cached.arrayBuffer());
      return {
        response: answer(cached.status, cachedBody, cached.headers, cors.headers, forms),
        cache: 'hit',
      };
    }
  }
  const cache = cacheKey ? 'miss' : 'none';

  let status: number;
  let upstreamHeaders: Headers;
  let upstreamBody: Bytes | undefined;
  try {
    const signal = AbortSignal.timeout(positive(env.UPSTREAM_TIMEOUT_MS, 8000));
    const reply = await fetch(upstream.build(), { signal });
    status = reply.status;
    upstreamHeaders = reply.headers;
    // Inside the time limit too: a service that sends its headers and then stalls is as stuck.
    // A declared length over the cap is refused unread; an undeclared one is counted as it comes.
    upstreamBody =
      Number(reply.headers.get('Content-Length') ?? 0) > maxUpstreamBytes
        ? await reply.body?.cancel().then(() => undefined)
        : await readCapped(reply.body, maxUpstreamBytes);
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return {
      response: timedOut
        ? problem(504, 'the service did not answer in time', cors.headers)
        : problem(502, 'the service could not be reached', cors.headers),
      cache,
    };
  }
  if (upstreamBody === undefined) {
    return {
      response: problem(502, 'the service answered too much', cors.headers),
      cache,
      fault: 'upstream answer over the cap',
    };
  }
  if (!passable(status)) {
    return {
      response: problem(502, 'the service answered an unusable status', cors.headers),
      cache,
      fault: `upstream status ${status}`,
    };
  }

  const json = decodedJson(upstreamBody);
  const empty = status === 204 || status === 205;
  if (json === undefined && !empty) {
    // An HTML page or plain text goes no further: the client gets the status with a JSON reason.
    const failed = status < 300;
    return {
      response: failed
        ? problem(502, 'the service answered something other than JSON', cors.headers)
        : problem(status, `the service answered ${status}`, cors.headers),
      cache,
      fault: failed ? 'upstream answer not JSON' : `upstream status ${status}`,
    };
  }

  const sent = answer(status, upstreamBody, upstreamHeaders, cors.headers, forms);
  // Only a success of the expected shape is kept: an error, a partial answer or an error
  // document sent as a 200 must not outlive the fault behind it.
  if (cacheKey && status === 200 && upstream.cacheable(json)) {
    const stored = new Headers({ 'Cache-Control': `max-age=${upstream.ttlSeconds}` });
    stored.set('Content-Type', 'application/json; charset=utf-8');
    await caches.default.put(cacheKey, new Response(sent.clone().body, { headers: stored }));
  }
  return { response: sent, cache };
}

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    const started = Date.now();
    const url = new URL(request.url);
    const route = matchRoute(url.pathname);
    const alertsRoute = route ? undefined : matchAlertsRoute(url.pathname);
    let outcome: Outcome;
    try {
      if (route) outcome = await forward(route, request, url, env);
      else if (alertsRoute) {
        outcome = { response: await alertsAnswer(alertsRoute, request, url, env), cache: 'none' };
      } else outcome = { response: problem(404, 'not found', new Headers()), cache: 'none' };
    } catch (error) {
      // Whatever went wrong, the client gets an answer its page can read, and the log a line.
      outcome = {
        response: problem(500, 'the Worker failed', corsFor(request, url, env).headers),
        cache: 'none',
        fault: error instanceof Error ? error.name : 'unknown',
      };
    }
    const { response, cache, fault } = outcome;
    logRequest({
      route: route?.name ?? alertsRoute?.name ?? 'unlisted',
      method: request.method,
      status: response.status,
      cache,
      ms: Date.now() - started,
      ...(fault === undefined ? {} : { fault }),
    });
    return response;
  },

  async scheduled(controller: ScheduledController, env: Env): Promise<void> {
    await runAlerts(env, controller.scheduledTime);
  },
};
