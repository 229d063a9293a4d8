// The Cron Trigger's run: last run's receipts read, then one forecast per area, the notices
// decided per subscribed place, claimed in D1 and only then sent.
import { type Env } from '../env';
import { logRun } from '../log';
import { type AreaForecast, type Warning } from '../shape';
import { highestLevel, isQuiet, levelOf, localMinutes, rainAhead, type Spell } from './decide';
import {
  maxMessagesPerRequest,
  maxReceiptsPerRequest,
  type PushMessage,
  receipts,
  send,
} from './push';
import { type Language, type Units } from './schema';
import { batchSize, chunks, removeSubscriptions, type Subscriber, subscribers } from './store';
import { rainNotice, warningNotice } from './texts';
import { areaForecast } from './weather';

/** Open connections at a time, to the weather service and to the push service alike. */
const parallel = 6;
const day = 86400;
/** What was told is kept past any warning's life, so that none is told again. */
const toldKeptSeconds = 30 * day;
/**
 * Caps the ttl of a warning's message: one ending in 40 days goes out with 2,419,200 s instead of
 * 3,456,000.
 */
const maxTtlSeconds = 28 * day;

/**
 * A notice decided for one subscribed place but not yet sent. The subscriber's ids and `notice`
 * together name its row in `told`; `message` goes out once that row is won.
 */
interface Claim {
  subscriber: Subscriber;
  notice: string;
  message: PushMessage;
}

/**
 * Starts up to `limit` workers that share `next`. Reading an item and moving `next` on happen with
 * no await between them, so two workers cannot take the same one. With 14 items and a limit of 6,
 * the seventh starts as soon as one of the first six is done. A rejection from `work` rejects the
 * whole call.
 */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const item = items[next];
        next += 1;
        if (item !== undefined) await work(item);
      }
    }),
  );
}

/**
 * The same sender, event and start give the same key on each run, which is how `told` recognises a
 * warning. The end is left out, so a warning that is merely extended keeps its key, while a new
 * start makes it a new notice.
 */
async function warningKey({ sender, event, start }: Warning): Promise<string> {
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(`${sender}\n${event}\n${start}`),
  );
  // Half of the 32-byte digest, as 32 hex digits. The padding keeps each byte two digits wide: 10
  // becomes "0a", not "a".
  return [...new Uint8Array(digest).slice(0, 16)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

function quietAt(nowMs: number, forecast: AreaForecast, subscriber: Subscriber): boolean {
  let minutes: number;
  try {
    minutes = localMinutes(nowMs, forecast.timezone);
  } catch {
    // A zone the runtime does not know: the device's own stands in for the place's.
    minutes = localMinutes(nowMs, subscriber.zone);
  }
  // With quiet hours of 1320 to 420 (22:00 to 07:00), 23:30 is 1410 and quiet, while 07:00 itself
  // no longer is.
  return isQuiet(minutes, subscriber.quiet_start, subscriber.quiet_end);
}

/** The notices an area's forecast gives its subscribers at `nowMs`, and its spell to keep. */
async function decide(
  forecast: AreaForecast,
  places: Subscriber[],
  nowMs: number,
  previous: Spell | undefined,
): Promise<{ claims: Claim[]; spell?: Spell }> {
  const now = Math.floor(nowMs / 1000);
  const rain = rainAhead(forecast.minutely, now, previous);
  // Levels and keys depend on the warning alone, so they are worked out once per area and shared
  // by its subscribers. Dropping ended warnings here also keeps the ttl below above zero.
  const warnings = await Promise.all(
    forecast.warnings
      .filter((warning) => warning.end > now)
      .map(async (warning) => ({
        warning,
        level: levelOf(warning),
        key: await warningKey(warning),
      })),
  );
  const claims: Claim[] = [];
  for (const subscriber of places) {
    const quiet = quietAt(nowMs, forecast, subscriber);
    const language = subscriber.language as Language;
    const data = { placeId: subscriber.place_id };
    const common = { to: subscriber.token, sound: 'default', priority: 'high' } as const;
    const lead = subscriber.rain_lead;
    // Nothing is claimed during quiet hours, so a run after them can still tell of the rain if it
    // is still ahead and within the lead.
    if (lead !== null && !quiet && rain.startsAt !== undefined && rain.spell !== undefined) {
      // Rain 20 s away rounds to 0 and is told as 1 minute; 929 s rounds to 15 and so still meets
      // a lead of 15.
      const minutes = Math.max(1, Math.round((rain.startsAt - now) / 60));
      if (minutes <= lead) {
        const notice = rainNotice(
          language,
          subscriber.units as Units,
          subscriber.name,
          minutes,
          rain.peak ?? 0,
        );
        // The notice is named by the spell's first forecast start, not by `startsAt`: when a later
        // forecast moves the same spell by a few minutes, the name stays and the claim is not won
        // again. The ttl runs out as the rain begins.
        claims.push({
          subscriber,
          notice: `rain:${subscriber.area}:${rain.spell.spell}`,
          message: {
            ...common,
            ...notice,
            data: { ...data, kind: 'rain' },
            ttl: rain.startsAt - now,
          },
        });
      }
    }
    const lowest = subscriber.warning_level;
    // Null means warnings are off. The rain notice has been dealt with above, so skipping the rest
    // loses nothing.
    if (lowest === null) continue;
    for (const { warning, level, key } of warnings) {
      // In quiet hours a level 3 warning is passed over even for a subscriber who chose 2; level 4
      // goes through. One passed over is not claimed, so a later run can tell it while it lasts.
      if (level < lowest || (quiet && level < highestLevel)) continue;
      const notice = warningNotice(
        language,
        subscriber.name,
        warning.event,
        warning.end * 1000,
        forecast.timezone,
      );
      claims.push({
        subscriber,
        notice: `warning:${key}`,
        message: {
          ...common,
          ...notice,
          data: { ...data, kind: 'warning' },
          ttl: Math.min(warning.end - now, maxTtlSeconds),
        },
      });
    }
  }
  return { claims, ...(rain.spell === undefined ? {} : { spell: rain.spell }) };
}

/**
 * The claims this run won: a row per notice inserted unless one is there, so that of two runs at
 * once, or a rerun, exactly one sends it.
 */
async function claimed(db: D1Database, claims: Claim[], now: number): Promise<Claim[]> {
  const won: Claim[] = [];
  for (const part of chunks(claims, batchSize)) {
    const results = await db.batch(
      part.map(({ subscriber, notice }) =>
        db
          .prepare(
            'INSERT OR IGNORE INTO told (subscription_id, place_id, notice, told_at) VALUES (?, ?, ?, ?)',
          )
          .bind(subscriber.subscription_id, subscriber.place_id, notice, now),
      ),
    );
    part.forEach((claim, index) => {
      // Results come in the order of the statements, so the index pairs them with their claims. An
      // ignored insert reports 0 changes: the notice was told before, or stands twice in this run.
      if (results[index]?.meta.changes === 1) won.push(claim);
    });
  }
  return won;
}

/**
 * Undoes `claimed` for notices that were not taken, so that the next run can win them again.
 */
async function released(db: D1Database, claims: Claim[]): Promise<void> {
  for (const part of chunks(claims, batchSize)) {
    await db.batch(
      part.map(({ subscriber, notice }) =>
        db
          .prepare('DELETE FROM told WHERE subscription_id = ? AND place_id = ? AND notice = ?')
          .bind(subscriber.subscription_id, subscriber.place_id, notice),
      ),
    );
  }
}

/** Last runs' tickets: their receipts, and the subscriptions whose app is gone. */
async function readReceipts(env: Env, now: number): Promise<string[]> {
  const db = env.ALERTS_DB;
  // Oldest first and at most 10,000 a run; tickets beyond that wait for a later run.
  const { results } = await db
    .prepare('SELECT id, subscription_id FROM tickets WHERE sent_at < ? ORDER BY sent_at LIMIT ?')
    .bind(now, maxReceiptsPerRequest * 10)
    .all<{ id: string; subscription_id: string }>();
  const gone: string[] = [];
  const answered: string[] = [];
  for (const part of chunks(results, maxReceiptsPerRequest)) {
    const found = await receipts(
      env,
      part.map(({ id }) => id),
    );
    // When a request fails, its tickets stay stored and are asked about again on the next run,
    // until the clean-up in `runAlerts` drops them after a day.
    if (found === undefined) continue;
    for (const { id, subscription_id: subscription } of part) {
      const receipt = found.get(id);
      // No receipt yet: the ticket is kept. One with a receipt is deleted below whatever the
      // receipt says, so it is read once.
      if (receipt === undefined) continue;
      answered.push(id);
      if (receipt === 'unregistered') gone.push(subscription);
    }
  }
  for (const part of chunks(answered, batchSize)) {
    await db.batch(part.map((id) => db.prepare('DELETE FROM tickets WHERE id = ?').bind(id)));
  }
  return gone;
}

/**
 * Sends the won claims in parallel requests and sorts the outcomes: claims to release, tickets to
 * store for `readReceipts` on a later run, and subscriptions to remove.
 */
async function sent(env: Env, won: Claim[], now: number) {
  const db = env.ALERTS_DB;
  const gone: string[] = [];
  const retry: Claim[] = [];
  const tickets: [string, string][] = [];
  await eachLimited(chunks(won, maxMessagesPerRequest), parallel, async (part) => {
    const outcome = await send(
      env,
      part.map(({ message }) => message),
    );
    if ('retry' in outcome) retry.push(...part);
    // A refused request ends here with its claims still in `told`, so the next run does not send
    // them again.
    if (!('tickets' in outcome)) return;
    // `send` returns tickets only when there is one per message, in order, so the index leads back
    // to the claim.
    outcome.tickets.forEach((ticket, index) => {
      const claim = part[index];
      if (claim === undefined) return;
      if (ticket.ok) tickets.push([ticket.id, claim.subscriber.subscription_id]);
      else if (ticket.unregistered) gone.push(claim.subscriber.subscription_id);
    });
  });
  // A push the service did not take is told again on the next run, if it still holds then.
  await released(db, retry);
  for (const part of chunks(tickets, batchSize)) {
    await db.batch(
      part.map(([id, subscription]) =>
        db
          .prepare('INSERT OR IGNORE INTO tickets (id, subscription_id, sent_at) VALUES (?, ?, ?)')
          .bind(id, subscription, now),
      ),
    );
  }
  return { gone, deferred: retry.length };
}

export async function runAlerts(env: Env, nowMs: number): Promise<void> {
  const started = Date.now();
  const db = env.ALERTS_DB;
  const now = Math.floor(nowMs / 1000);
  const goneBefore = await readReceipts(env, now);
  // Done before the subscribers are read, so that devices known to be gone cost no forecast and
  // get no message.
  await removeSubscriptions(db, goneBefore);
  await db.batch([
    db.prepare('DELETE FROM told WHERE told_at < ?').bind(now - toldKeptSeconds),
    db.prepare('DELETE FROM tickets WHERE sent_at < ?').bind(now - day),
    db.prepare('DELETE FROM rain_spells WHERE last_wet < ?').bind(now - day),
  ]);

  // Grouping by area is what makes one forecast serve all the places in a cell.
  const areas = new Map<string, Subscriber[]>();
  for (const subscriber of await subscribers(db)) {
    const list = areas.get(subscriber.area);
    if (list) list.push(subscriber);
    else areas.set(subscriber.area, [subscriber]);
  }
  const { results: spellRows } = await db
    .prepare('SELECT area, spell, last_wet FROM rain_spells')
    .all<{ area: string; spell: number; last_wet: number }>();
  const spells = new Map(
    spellRows.map((row) => [row.area, { spell: row.spell, lastWet: row.last_wet }]),
  );

  const counts = { fetched: 0, cached: 0, failed: 0 };
  const claims: Claim[] = [];
  const changedSpells: [string, Spell][] = [];
  await eachLimited([...areas], parallel, async ([area, places]) => {
    const fetched = await areaForecast(env, area, nowMs);
    // A failed area gives no notices and leaves its stored spell as it was; the other areas go on.
    if ('fault' in fetched) {
      counts.failed += 1;
      return;
    }
    counts[fetched.cached ? 'cached' : 'fetched'] += 1;
    const previous = spells.get(area);
    const decided = await decide(fetched.forecast, places, nowMs, previous);
    claims.push(...decided.claims);
    const { spell } = decided;
    // Unchanged spells are not written. With no previous spell the first comparison is already
    // true, so `previous.lastWet` is not reached.
    if (spell && (spell.spell !== previous?.spell || spell.lastWet !== previous.lastWet)) {
      changedSpells.push([area, spell]);
    }
  });
  // Stored before anything is sent: if the run fails later, the next one still finds the spell's
  // name and builds the same rain notice from it.
  for (const part of chunks(changedSpells, batchSize)) {
    await db.batch(
      part.map(([area, { spell, lastWet }]) =>
        db
          .prepare(
            `INSERT INTO rain_spells (area, spell, last_wet) VALUES (?, ?, ?)
             ON CONFLICT (area) DO UPDATE SET spell = excluded.spell, last_wet = excluded.last_wet`,
          )
          .bind(area, spell, lastWet),
      ),
    );
  }

  // Claiming comes before sending, so an overlapping run finds the rows taken and leaves these
  // messages alone.
  const won = await claimed(db, claims, now);
  const { gone, deferred } = await sent(env, won, now);
  await removeSubscriptions(db, gone);
  // `removed` goes through a Set because a subscription with several places can be reported gone
  // once for each message.
  logRun({
    run: 'alerts',
    areas: areas.size,
    ...counts,
    told: won.length - deferred,
    deferred,
    removed: new Set([...goneBefore, ...gone]).size,
    ms: Date.now() - started,
  });
}
