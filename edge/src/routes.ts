import { type Env, positive } from './env';

export type RouteName =
  'onecall' | 'reverse' | 'autocomplete' | 'details' | 'autocomplete_new' | 'details_new';

export interface Route {
  name: RouteName;
  method: 'GET' | 'POST';
}

const placeIdPattern = /^\/v1\/places\/([A-Za-z0-9_-]{1,512})$/;

const fixedRoutes: Record<string, Route> = {
  '/data/2.5/onecall': { name: 'onecall', method: 'GET' },
  '/data/3.0/onecall': { name: 'onecall', method: 'GET' },
  '/geo/1.0/reverse': { name: 'reverse', method: 'GET' },
  '/maps/api/place/autocomplete/json': { name: 'autocomplete', method: 'GET' },
  '/maps/api/place/details/json': { name: 'details', method: 'GET' },
  '/v1/places:autocomplete': { name: 'autocomplete_new', method: 'POST' },
};

/** The allow-list: the route a path belongs to, or undefined for any other path. */
export function matchRoute(path: string): Route | undefined {
  if (Object.hasOwn(fixedRoutes, path)) return fixedRoutes[path];
  return placeIdPattern.test(path) ? { name: 'details_new', method: 'GET' } : undefined;
}

/**
 * Two decimals, about a kilometre: neighbours share one answer. Anything that is not a number goes
 * on as it came, so the service's own error answers it.
 */
export function roundCoordinate(text: string): string {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) return text;
  return (Math.round(value * 100) / 100).toFixed(2);
}

// The weather service's parameters that shape an answer; the rest (the client's appid among them)
// is dropped, so that the cache key is the whole upstream request but its key.
const weatherParameters: Partial<Record<RouteName, string[]>> = {
  onecall: ['lat', 'lon', 'exclude', 'units', 'lang'],
  reverse: ['lat', 'lon', 'limit'],
};

const clientKeyParameters = ['appid', 'key'];

export interface UpstreamRequest {
  /** The upstream URL without the key: what the cache is keyed by. */
  keylessUrl: string;
  /** Seconds an answer is kept, or 0 for routes that are never cached. */
  ttlSeconds: number;
  /** The request to send, key included. */
  build(body: ArrayBuffer | undefined): Request;
}

function weatherQuery(route: RouteName, query: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams();
  for (const name of weatherParameters[route] ?? []) {
    const value = query.get(name);
    if (value === null) continue;
    kept.set(name, name === 'lat' || name === 'lon' ? roundCoordinate(value) : value);
  }
  return kept;
}

function placesQuery(query: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams();
  for (const [name, value] of query) {
    if (!clientKeyParameters.includes(name)) kept.append(name, value);
  }
  return kept;
}

function withQuery(base: string, path: string, query: URLSearchParams): string {
  const search = query.toString();
  return `${base.replace(/\/+$/, '')}${path}${search === '' ? '' : `?${search}`}`;
}

function keyedUrl(keyless: string, name: string, key: string | undefined): string {
  return `${keyless}${keyless.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(key ?? '')}`;
}

/** The request the Worker sends upstream for a listed route: the client's keys out, its own in. */
export function upstreamRequest(
  route: Route,
  url: URL,
  headers: Headers,
  env: Env,
): UpstreamRequest {
  switch (route.name) {
    case 'onecall':
    case 'reverse': {
      const keylessUrl = withQuery(
        env.OWM_BASE_URL,
        url.pathname,
        weatherQuery(route.name, url.searchParams),
      );
      const ttlSeconds =
        route.name === 'onecall'
          ? positive(env.ONECALL_TTL_SECONDS, 600)
          : positive(env.REVERSE_TTL_SECONDS, 86400);
      return {
        keylessUrl,
        ttlSeconds,
        build: () => new Request(keyedUrl(keylessUrl, 'appid', env.OWM_KEY)),
      };
    }
    case 'autocomplete':
    case 'details': {
      const keylessUrl = withQuery(
        env.PLACES_BASE_URL,
        url.pathname,
        placesQuery(url.searchParams),
      );
      return {
        keylessUrl,
        ttlSeconds: 0,
        build: () => new Request(keyedUrl(keylessUrl, 'key', env.GOOGLE_KEY)),
      };
    }
    case 'autocomplete_new':
    case 'details_new': {
      const keylessUrl = withQuery(
        env.PLACES_NEW_BASE_URL,
        url.pathname,
        placesQuery(url.searchParams),
      );
      // Only what the service reads; the client's X-Goog-Api-Key, cookies and the like stay here.
      const sent = new Headers({ 'X-Goog-Api-Key': env.GOOGLE_KEY ?? '' });
      for (const name of ['Content-Type', 'X-Goog-FieldMask']) {
        const value = headers.get(name);
        if (value !== null) sent.set(name, value);
      }
      return {
        keylessUrl,
        ttlSeconds: 0,
        build: (body) => new Request(keylessUrl, { method: route.method, headers: sent, body }),
      };
    }
  }
}
