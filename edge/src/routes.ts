import { type Env, positive } from './env';
import { isFullOneCall, isFullReverse, isObject } from './shape';

export type RouteName =
  | 'onecall'
  | 'air_pollution'
  | 'reverse'
  | 'autocomplete'
  | 'details'
  | 'autocomplete_new'
  | 'details_new';

export interface Route {
  name: RouteName;
  method: 'GET' | 'POST';
}

const placeIdPattern = /^\/v1\/places\/([A-Za-z0-9_-]{1,512})$/;

const fixedRoutes: Record<string, Route> = {
  '/data/2.5/onecall': { name: 'onecall', method: 'GET' },
  '/data/3.0/onecall': { name: 'onecall', method: 'GET' },
  '/data/2.5/air_pollution/forecast': { name: 'air_pollution', method: 'GET' },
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

/** Two decimals, about a kilometre: neighbours share one answer. */
export function roundCoordinate(text: string): string {
  return (Math.round(Number(text) * 100) / 100).toFixed(2);
}

type Check = (value: string) => boolean;

const pattern =
  (expression: RegExp): Check =>
  (value) =>
    expression.test(value);

// As the app writes a coordinate: the shortest decimal text, an exponent for tiny ones.
const coordinate =
  (max: number): Check =>
  (value) =>
    /^-?\d{1,3}(\.\d{1,20})?(e-\d{1,3})?$/i.test(value) && Math.abs(Number(value)) <= max;

const text =
  (maxLength: number): Check =>
  (value) =>
    value.length > 0 && value.length <= maxLength;

const googleLanguage = pattern(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/);
const sessionToken = pattern(/^[A-Za-z0-9_-]{1,128}$/);
const searchText = text(200);

interface Parameter {
  check: Check;
  required?: boolean;
  /** How the value goes on: the coordinates rounded. */
  sent?: (value: string) => string;
}

const latitude: Parameter = { check: coordinate(90), required: true, sent: roundCoordinate };
const longitude: Parameter = { check: coordinate(180), required: true, sent: roundCoordinate };

// Per route, what the app sends and nothing more, in the order they go on: the query is the cache
// key, and a parameter the app never sends (an expensive field list among them) never reaches the
// service with the Worker's key. The client's own key is dropped with the rest.
const queryParameters: Record<RouteName, Record<string, Parameter>> = {
  onecall: {
    lat: latitude,
    lon: longitude,
    units: { check: (value) => ['standard', 'metric', 'imperial'].includes(value) },
    lang: { check: pattern(/^[a-z]{2}(_[a-z]{2})?$/i) },
  },
  air_pollution: { lat: latitude, lon: longitude },
  reverse: { lat: latitude, lon: longitude, limit: { check: pattern(/^[1-5]$/) } },
  autocomplete: {
    input: { check: searchText, required: true },
    language: { check: googleLanguage },
    radius: { check: pattern(/^\d{1,8}$/) },
  },
  details: { place_id: { check: pattern(/^[A-Za-z0-9_-]{1,512}$/), required: true } },
  autocomplete_new: {},
  details_new: { sessionToken: { check: sessionToken } },
};

/** The one field list the app asks of legacy Place Details, whatever a client asks. */
const detailsFields = 'geometry';

/** The field masks of the New services: what the app reads, set here, never by the client. */
const fieldMasks: Partial<Record<RouteName, string>> = {
  autocomplete_new: [
    'suggestions.placePrediction.placeId',
    'suggestions.placePrediction.text',
    'suggestions.placePrediction.structuredFormat',
  ].join(','),
  details_new: 'location',
};

/** The Autocomplete (New) body's members the app sends. */
const autocompleteBody: Record<string, Parameter> = {
  input: { check: searchText, required: true },
  languageCode: { check: googleLanguage },
  sessionToken: { check: sessionToken },
};

export interface Refusal {
  refused: string;
}

/** The allowed members of `values` in the order of `parameters`, or why they are refused. */
function allowed(
  parameters: Record<string, Parameter>,
  values: (name: string) => unknown[],
): [string, string][] | Refusal {
  const kept: [string, string][] = [];
  for (const [name, { check, required, sent }] of Object.entries(parameters)) {
    const given = values(name);
    if (given.length > 1) return { refused: `${name} is given twice` };
    const [value] = given;
    if (value === undefined) {
      if (required) return { refused: `${name} is missing` };
      continue;
    }
    if (typeof value !== 'string' || !check(value)) return { refused: `${name} is not accepted` };
    kept.push([name, sent ? sent(value) : value]);
  }
  return kept;
}

/** What an answer must be to be kept: One Call's whole document, a list of places. */
const cacheableShapes: Partial<Record<RouteName, (json: unknown) => boolean>> = {
  onecall: isFullOneCall,
  reverse: isFullReverse,
  // Hours that carry their time and index: an empty list or an error document is no forecast.
  air_pollution: (json) =>
    isObject(json) &&
    Array.isArray(json.list) &&
    json.list.length > 0 &&
    json.list.every((hour) => isObject(hour) && typeof hour.dt === 'number' && isObject(hour.main)),
};

export interface UpstreamRequest {
  /** The upstream URL without the key: what the cache is keyed by. */
  keylessUrl: string;
  /** Seconds an answer is kept, or 0 for routes that are never cached. */
  ttlSeconds: number;
  /** Whether a 200's decoded body is worth keeping. */
  cacheable(json: unknown): boolean;
  /** The request to send, key included. */
  build(): Request;
}

function withQuery(base: string, path: string, query: [string, string][]): string {
  const search = new URLSearchParams(query).toString();
  return `${base.replace(/\/+$/, '')}${path}${search === '' ? '' : `?${search}`}`;
}

function keyedUrl(keyless: string, name: string, key: string | undefined): string {
  return `${keyless}${keyless.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(key ?? '')}`;
}

/** The New services' request body: the app's members of a JSON object, re-encoded. */
function newBody(body: Uint8Array | undefined): string | Refusal {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return { refused: 'the body is not JSON' };
  }
  if (!isObject(json)) return { refused: 'the body is not a JSON object' };
  const members = allowed(autocompleteBody, (name) =>
    Object.hasOwn(json, name) ? [json[name]] : [],
  );
  return 'refused' in members ? members : JSON.stringify(Object.fromEntries(members));
}

/**
 * The request the Worker sends upstream for a listed route, with its own key, or why the client's
 * request is refused.
 */
export function upstreamRequest(
  route: Route,
  url: URL,
  body: Uint8Array | undefined,
  env: Env,
): UpstreamRequest | Refusal {
  const query = allowed(queryParameters[route.name], (name) => url.searchParams.getAll(name));
  if ('refused' in query) return query;
  const cacheable = cacheableShapes[route.name] ?? (() => false);
  switch (route.name) {
    case 'onecall':
    case 'air_pollution':
    case 'reverse': {
      const keylessUrl = withQuery(env.OWM_BASE_URL, url.pathname, query);
      const ttlSeconds = {
        onecall: () => positive(env.ONECALL_TTL_SECONDS, 600),
        air_pollution: () => positive(env.AIR_TTL_SECONDS, 1800),
        reverse: () => positive(env.REVERSE_TTL_SECONDS, 86400),
      }[route.name]();
      return {
        keylessUrl,
        ttlSeconds,
        cacheable,
        build: () => new Request(keyedUrl(keylessUrl, 'appid', env.OWM_KEY)),
      };
    }
    case 'autocomplete':
    case 'details': {
      const fixed: [string, string][] = route.name === 'details' ? [['fields', detailsFields]] : [];
      const keylessUrl = withQuery(env.PLACES_BASE_URL, url.pathname, [...query, ...fixed]);
      return {
        keylessUrl,
        ttlSeconds: 0,
        cacheable,
        build: () => new Request(keyedUrl(keylessUrl, 'key', env.GOOGLE_KEY)),
      };
    }
    case 'autocomplete_new':
    case 'details_new': {
      const sentBody = route.method === 'POST' ? newBody(body) : undefined;
      if (typeof sentBody === 'object') return sentBody;
      const keylessUrl = withQuery(env.PLACES_NEW_BASE_URL, url.pathname, query);
      // Only what the service reads; the client's key, field mask, cookies and the like stay here.
      const headers = new Headers({
        'X-Goog-Api-Key': env.GOOGLE_KEY ?? '',
        'X-Goog-FieldMask': fieldMasks[route.name] ?? '',
      });
      if (sentBody !== undefined) headers.set('Content-Type', 'application/json');
      return {
        keylessUrl,
        ttlSeconds: 0,
        cacheable,
        build: () => new Request(keylessUrl, { method: route.method, headers, body: sentBody }),
      };
    }
  }
}
