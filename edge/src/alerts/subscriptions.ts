// The phones' side of alerts: a subscription stored, replaced or removed. Its id is the only key
// to it, so it is random and long; the token and places are never logged.
import { type Bytes, decodedJson, readCapped } from '../bytes';
import { corsFor } from '../cors';
import { type Env, limitPeriodSeconds } from '../env';
import { jsonHeaders, problem } from '../http';
import { type Subscription, subscriptionIdPattern, subscriptionOf } from './schema';
import { areaOf, removeSubscriptions } from './store';

const collectionPath = '/v1/alerts/subscriptions';
/** Twenty places with long names and ids fit several times over. */
const maxBodyBytes = 16 * 1024;

export type AlertsRouteName = 'alerts_subscribe' | 'alerts_unsubscribe';

export interface AlertsRoute {
  name: AlertsRouteName;
  method: 'POST' | 'DELETE';
  /** The subscription a DELETE names. */
  id?: string;
}

/** The alerts route a path belongs to. */
export function matchAlertsRoute(path: string): AlertsRoute | undefined {
  if (path === collectionPath) return { name: 'alerts_subscribe', method: 'POST' };
  if (!path.startsWith(`${collectionPath}/`)) return undefined;
  return {
    name: 'alerts_unsubscribe',
    method: 'DELETE',
    id: path.slice(collectionPath.length + 1),
  };
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

async function exists(db: D1Database, id: string): Promise<boolean> {
  return (await db.prepare('SELECT 1 FROM subscriptions WHERE id = ?').bind(id).first()) !== null;
}

function answer(status: number, body: unknown, headers: Headers): Response {
  const text = body === undefined ? null : JSON.stringify(body);
  return new Response(text, { status, headers: jsonHeaders(headers) });
}

/** The subscription and its places written in one transaction, replacing what the id held. */
async function store(db: D1Database, id: string, subscription: Subscription, now: number) {
  const { token, places, rainLead, warningLevel, quietStart, quietEnd, language, units, zone } =
    subscription;
  const statements = [
    db
      .prepare(
        `INSERT INTO subscriptions (id, token, rain_lead, warning_level, quiet_start, quiet_end,
           language, units, zone, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET token = excluded.token, rain_lead = excluded.rain_lead,
           warning_level = excluded.warning_level, quiet_start = excluded.quiet_start,
           quiet_end = excluded.quiet_end, language = excluded.language, units = excluded.units,
           zone = excluded.zone, updated_at = excluded.updated_at`,
      )
      .bind(
        id,
        token,
        rainLead ?? null,
        warningLevel ?? null,
        quietStart,
        quietEnd,
        language,
        units,
        zone,
        now,
      ),
    db.prepare('DELETE FROM places WHERE subscription_id = ?').bind(id),
    ...places.map((place) =>
      db
        .prepare('INSERT INTO places (subscription_id, place_id, name, area) VALUES (?, ?, ?, ?)')
        .bind(id, place.id, place.name, areaOf(place.lat, place.lon)),
    ),
  ];
  await db.batch(statements);
}

async function subscribe(body: Bytes, env: Env, headers: Headers): Promise<Response> {
  const checked = subscriptionOf(decodedJson(body));
  if ('refused' in checked) return problem(400, checked.refused, headers);
  const db = env.ALERTS_DB;
  const now = Date.now();
  if (checked.id !== undefined) {
    if (!(await exists(db, checked.id))) return problem(404, 'no such subscription', headers);
    await store(db, checked.id, checked, now);
    return answer(200, { id: checked.id }, headers);
  }
  // One subscription per device: a phone that lost its id must not be told everything twice.
  const earlier = await db
    .prepare('SELECT id FROM subscriptions WHERE token = ?')
    .bind(checked.token)
    .all<{ id: string }>();
  await removeSubscriptions(
    db,
    earlier.results.map(({ id }) => id),
  );
  const id = newId();
  await store(db, id, checked, now);
  return answer(201, { id }, headers);
}

async function unsubscribe(id: string, env: Env, headers: Headers): Promise<Response> {
  if (!subscriptionIdPattern.test(id) || !(await exists(env.ALERTS_DB, id))) {
    return problem(404, 'no such subscription', headers);
  }
  await removeSubscriptions(env.ALERTS_DB, [id]);
  return answer(204, undefined, headers);
}

/** A request to an alerts route, answered; a route of the same path with another method is 405. */
export async function alertsAnswer(
  route: AlertsRoute,
  request: Request,
  url: URL,
  env: Env,
): Promise<Response> {
  const cors = corsFor(request, url, env);
  const headers = new Headers(cors.headers);
  headers.set('Cache-Control', 'no-store');
  if (request.method !== route.method) {
    headers.set('Allow', route.method);
    return problem(405, 'method not allowed', headers);
  }
  if (!cors.allowed) return problem(403, 'origin not allowed', headers);
  // Counted as it arrives and before the rate limit, as on the other routes.
  let body: Bytes | undefined;
  if (route.method === 'POST') {
    body = await readCapped(request.body, maxBodyBytes);
    if (body === undefined) return problem(413, 'body too large', headers);
  }
  const client = request.headers.get('CF-Connecting-IP') ?? 'unknown';
  const { success } = await env.ALERTS_LIMITER.limit({ key: client });
  if (!success) {
    headers.set('Retry-After', String(limitPeriodSeconds));
    return problem(429, 'too many requests', headers);
  }
  return body === undefined
    ? unsubscribe(route.id ?? '', env, headers)
    : subscribe(body, env, headers);
}
