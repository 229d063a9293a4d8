// D1 as the alerts use it. Every write of a run is a batch: one round trip, one transaction.

/** The cell of two decimals a place belongs to: one weather request serves all its places. */
export function areaOf(lat: number, lon: number): string {
  return `${lat.toFixed(2)},${lon.toFixed(2)}`;
}

/** The area's position, as the weather request names it. */
export function positionOf(area: string): { lat: string; lon: string } {
  const [lat = '0', lon = '0'] = area.split(',');
  return { lat, lon };
}

/** D1 takes at most 100 bound values a statement; batches are kept to this many statements. */
export const batchSize = 100;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < items.length; at += size) parts.push(items.slice(at, at + size));
  return parts;
}

/** Subscriptions gone with all they hold: places, what they were told, tickets. */
export async function removeSubscriptions(db: D1Database, ids: readonly string[]): Promise<void> {
  for (const part of chunks([...new Set(ids)], batchSize / 4)) {
    await db.batch(
      part.flatMap((id) =>
        ['places', 'told', 'tickets']
          .map((table) => db.prepare(`DELETE FROM ${table} WHERE subscription_id = ?`).bind(id))
          .concat(db.prepare('DELETE FROM subscriptions WHERE id = ?').bind(id)),
      ),
    );
  }
}

/** One subscribed place with its subscriber's choices, as the run reads them. */
export interface Subscriber {
  subscription_id: string;
  place_id: string;
  name: string;
  area: string;
  token: string;
  rain_lead: number | null;
  warning_level: number | null;
  quiet_start: number;
  quiet_end: number;
  language: string;
  units: string;
  zone: string;
}

export async function subscribers(db: D1Database): Promise<Subscriber[]> {
  const { results } = await db
    .prepare(
      `SELECT p.subscription_id, p.place_id, p.name, p.area, s.token, s.rain_lead,
         s.warning_level, s.quiet_start, s.quiet_end, s.language, s.units, s.zone
       FROM places p JOIN subscriptions s ON s.id = p.subscription_id`,
    )
    .all<Subscriber>();
  return results;
}
