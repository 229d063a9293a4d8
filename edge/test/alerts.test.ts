import { request as httpRequest } from 'http';

import { type PushedMessage } from '../../tools/stand_in/push_service';
import { type RecordedRequest } from '../../tools/stand_in/stand_in';
import { edgeFetch, OWM_KEY, runScheduled, sql, upstream, workerLogs } from './harness';

const service = upstream('alerts');

/**
 * In milliseconds, as run times are; the service's `dt`, `start` and `end` are Unix seconds, hence
 * the divisions by 1000 below.
 */
const minute = 60_000;
/** Noon in Paris, summer time. */
const noon = Date.UTC(2027, 5, 14, 10, 0);

// One database serves the whole test run, and the tests assert exact row counts and push counts,
// so rows left by an earlier test would break them.
beforeEach(async () => {
  for (const table of ['subscriptions', 'places', 'told', 'tickets', 'rain_spells']) {
    await sql(`DELETE FROM ${table}`);
  }
});

// Each test has areas of its own: the Worker's cache outlives a test.
let areas = 0;
/**
 * Steps by 0.01 degree, the precision at which areas are stored: the first call gives latitude
 * 30.01, the second 30.02, so each call is a separate area.
 */
function nextArea(): { lat: number; lon: number } {
  areas += 1;
  return { lat: 30 + areas / 100, lon: 2.35 };
}

/**
 * The warning as the service sends it, before `warningOf` renames `sender_name` to `sender`. Times
 * are Unix seconds. The decoder does not read `description`, so changing it alone must make no
 * difference.
 */
interface Warning {
  sender_name: string;
  event: string;
  start: number;
  end: number;
  description: string;
  tags: string[];
}

interface Weather {
  /** Wet stretches in minutes after noon, [from, to). */
  wet?: [number, number][];
  /**
   * Left out, the answer has no `alerts` member; an empty list is sent as an empty list. The
   * decoder takes both as no warnings.
   */
  alerts?: Warning[];
  /**
   * Millimetres an hour, the same for each wet minute; dry minutes get 0.
   */
  rate?: number;
}

/** One Call's answer without current weather, hours and days, from the run's minute on. */
function forecastAt(request: RecordedRequest, { wet = [], alerts, rate = 1.2 }: Weather) {
  // Rounds the run's time down to a whole minute and turns it into seconds, since `dt` marks a
  // minute's start.
  const first = Math.floor(runTime / minute) * 60;
  return {
    lat: Number(request.query.get('lat')),
    lon: Number(request.query.get('lon')),
    timezone: 'Europe/Paris',
    timezone_offset: 7200,
    minutely: Array.from({ length: 61 }, (_, index) => {
      const dt = first + index * 60;
      // Wet stretches are fixed to noon, not to the run, so rain comes closer as runs advance.
      // With rain from 20 and a run at minute 5, index 15 is the first wet entry: 15 minutes
      // ahead.
      const after = (dt * 1000 - noon) / minute;
      const falling = wet.some(([from, to]) => after >= from && after < to);
      return { dt, precipitation: falling ? rate : 0 };
    }),
    ...(alerts ? { alerts } : {}),
  };
}

/** When the run under way is due: the stand-in answers for that moment. */
let runTime = noon;
/**
 * Read at each request, so a test may replace it between two runs without installing a new answer.
 */
let weather: Weather = {};

function answerWeather(): void {
  service.standIn.answer('onecall', (request) => ({ body: forecastAt(request, weather) }));
}

// Puts the usual answer back as well, because a test may have installed one of its own for
// `onecall`.
beforeEach(() => {
  weather = {};
  answerWeather();
});

/** A run at `minutes` after noon (or after `from`). */
async function runAt(minutes: number, from = noon): Promise<PushedMessage[]> {
  // Must come before the run starts: the forecast's first minute is taken from it.
  runTime = from + minutes * minute;
  const before = service.standIn.push.delivered.length;
  // A run must end 'ok' even when a forecast fails or the push service refuses; the failure tests
  // come through here too.
  await expect(runScheduled(runTime)).resolves.toBe('ok');
  return service.standIn.push.delivered.slice(before);
}

/** The one push of a run. */
async function onlyPush(minutes: number): Promise<PushedMessage | undefined> {
  const told = await runAt(minutes);
  expect(told).toHaveLength(1);
  return told[0];
}

/**
 * Each subscription needs a fresh token: subscribing again with a known one replaces the earlier
 * row, which would silently merge two subscribers.
 */
let tokens = 0;
function token(): string {
  tokens += 1;
  return `ExponentPushToken[test-device-${tokens}]`;
}

/**
 * A valid body told of rain up to 30 minutes ahead and of warnings from moderate up. The default
 * area is drawn anew on each call. Without `quietHours` the default of 22:00 to 07:00 holds, which
 * leaves noon open. Overrides come last and win.
 */
function subscription(place = nextArea(), overrides: Record<string, unknown> = {}) {
  return {
    token: token(),
    places: [{ id: 'place-paris', name: 'Paris', ...place }],
    rain: 30,
    warnings: 'moderate',
    language: 'en',
    units: 'metric',
    zone: 'Europe/Paris',
    ...overrides,
  };
}

/**
 * A string goes out untouched, so that a test can send something that is not JSON; anything else
 * is serialised.
 */
function post(body: unknown, client?: string) {
  return edgeFetch('/v1/alerts/subscriptions', {
    alerts: true,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...(client ? { client } : {}),
  });
}

/**
 * Only for new subscriptions: an update answers 200, which would fail the check for 201.
 */
async function subscribe(body: unknown): Promise<string> {
  const response = await post(body);
  expect(response.status).toBe(201);
  const { id } = (await response.json()) as { id: string };
  return id;
}

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text; callers pass fixed
 * names.
 */
const count = async (table: string) =>
  (await sql<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]?.n;

describe('subscriptions', () => {
  test('subscribe, update with the id, remove', async () => {
    const first = subscription({ lat: 48.86, lon: 2.35 });
    const id = await subscribe(first);
    expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The position is kept only as an area: both coordinates with two decimals, joined by a comma.
    await expect(sql('SELECT place_id, name, area FROM places')).resolves.toEqual([
      { place_id: 'place-paris', name: 'Paris', area: '48.86,2.35' },
    ]);
    // Same token and the id just received, with rain switched off and another town. Rain off is
    // stored as a null lead time, and 'moderate' as level 2.
    const changed = {
      ...first,
      id,
      rain: 'off',
      places: [{ id: 'place-lyon', name: 'Lyon', lat: 45.76, lon: 4.84 }],
    };
    const updated = await post(changed);
    expect(updated.status).toBe(200);
    await expect(updated.json()).resolves.toEqual({ id });
    await expect(sql('SELECT id, rain_lead, warning_level FROM subscriptions')).resolves.toEqual([
      { id, rain_lead: null, warning_level: 2 },
    ]);
    // One row: an update replaces the list of places rather than adding to it.
    await expect(sql('SELECT area FROM places')).resolves.toEqual([{ area: '45.76,4.84' }]);

    const removed = await edgeFetch(`/v1/alerts/subscriptions/${id}`, {
      method: 'DELETE',
      alerts: true,
    });
    expect(removed.status).toBe(204);
    expect(await count('subscriptions')).toBe(0);
    expect(await count('places')).toBe(0);
    // A second removal finds nothing, so the answer changes from 204 to 404.
    const again = await edgeFetch(`/v1/alerts/subscriptions/${id}`, {
      method: 'DELETE',
      alerts: true,
    });
    expect(again.status).toBe(404);
  });

  test('an update of an id that is not there is 404 and stores nothing', async () => {
    // The id has the right form, 32 permitted characters, so it gets past the format check that
    // gives 400 and fails at the lookup.
    const response = await post({ ...subscription(), id: 'A'.repeat(32) });
    expect(response.status).toBe(404);
    expect(await count('subscriptions')).toBe(0);
  });

  test('a device subscribing again without its id replaces what it had', async () => {
    const body = subscription();
    const first = await subscribe(body);
    const second = await subscribe(body);
    expect(second).not.toBe(first);
    await expect(sql('SELECT id FROM subscriptions')).resolves.toEqual([{ id: second }]);
  });

  test('a client past the limit gets 429 with Retry-After', async () => {
    const statuses: number[] = [];
    // The token is invalid on purpose: ten refused requests still count towards the limit, and
    // nothing is stored. The address is this test's own, which keeps the count apart.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await post({ ...subscription(), token: 'x' }, '203.0.113.200')).status);
    }
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(400));
    // The eleventh body is just as invalid, so 429 instead of 400 shows that the limit is applied
    // before the token is judged.
    expect(statuses[10]).toBe(429);
  });

  const place = { id: 'p', name: 'Paris', lat: 48.86, lon: 2.35 };
  // Ids and names differ, so a long list is refused for its length and not for a repeated id.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...place, id: `p${i}`, name: `P${i}` }));
  // Each object case changes one thing in an otherwise valid body, so the refusal can only come
  // from that change. Bodies that are too large get 413, the rest 400.
  test.each<[string, unknown, number]>([
    ['a body that is not JSON', 'token=x', 400],
    ['an empty body', '', 400],
    ['a list', [subscription()], 400],
    ['a token that is not Expo’s', { ...subscription(), token: 'fcm:abc123' }, 400],
    ['a token with a bracket inside', { ...subscription(), token: 'ExpoPushToken[a]b]' }, 400],
    ['a token that is a number', { ...subscription(), token: 42 }, 400],
    ['places that are not a list', { ...subscription(), places: place }, 400],
    ['no place', { ...subscription(), places: [] }, 400],
    ['21 places', { ...subscription(), places: many(21) }, 400],
    ['10,000 places', { ...subscription(), places: many(10000) }, 413],
    ['a body of 20 KB', { ...subscription(), pad: 'x'.repeat(20000) }, 413],
    ['a latitude as text', { ...subscription(), places: [{ ...place, lat: '48.86' }] }, 400],
    ['a precise position', { ...subscription(), places: [{ ...place, lat: 48.8566 }] }, 400],
    ['a latitude past the pole', { ...subscription(), places: [{ ...place, lat: 91 }] }, 400],
    ['a place id twice', { ...subscription(), places: [place, place] }, 400],
    [
      'a name of 81 characters',
      { ...subscription(), places: [{ ...place, name: 'a'.repeat(81) }] },
      400,
    ],
    [
      'a name with a control character',
      { ...subscription(), places: [{ ...place, name: 'a\u0007' }] },
      400,
    ],
    ['a place with more members', { ...subscription(), places: [{ ...place, street: 'x' }] }, 400],
    ['a lead time of 45', { ...subscription(), rain: 45 }, 400],
    ['a severity that is not offered', { ...subscription(), warnings: 'extreme' }, 400],
    ['everything off', { ...subscription(), rain: 'off', warnings: 'off' }, 400],
    ['a language without texts', { ...subscription(), language: 'nl' }, 400],
    ['units that are not the app’s', { ...subscription(), units: 'kelvin' }, 400],
    ['a zone that is none', { ...subscription(), zone: 'Mars/Olympus_Mons' }, 400],
    [
      'quiet hours at 25:00',
      { ...subscription(), quietHours: { start: '25:00', end: '07:00' } },
      400,
    ],
    ['a member the app never sends', { ...subscription(), debug: true }, 400],
    ['an id that is not one', { ...subscription(), id: '../../x' }, 400],
  ])('%s is refused with a clear %i and nothing is stored', async (_case, body, status) => {
    const response = await post(body);
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
    expect(await count('subscriptions')).toBe(0);
    expect(await count('places')).toBe(0);
  });

  // Uses Node's own client because writing a body in pieces without a Content-Length sends it
  // chunked. The Worker cannot refuse it by a header and has to count the bytes as they arrive.
  test('a body without a length is refused once it passes the limit', async () => {
    const target = new URL(`${process.env.CALYRA_EDGE_ALERTS_URL}/v1/alerts/subscriptions`);
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(target, {
        method: 'POST',
        headers: { 'CF-Connecting-IP': '192.0.2.9' },
      });
      request.once('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        // The request is never ended, so the answer must come while the body is still open. Once
        // the promise is resolved, a later connection error calling `reject` changes nothing.
        request.destroy();
      });
      request.once('error', reject);
      request.write('{"token":"');
      // Sixteen pieces of 4096 bytes, 64 KiB in all, well past the 20 KB body refused above.
      for (let sent = 0; sent < 64 * 1024; sent += 4096) request.write('x'.repeat(4096));
    });
    expect(status).toBe(413);
    expect(await count('subscriptions')).toBe(0);
  });

  // A known path with the wrong method is 405; an id of the wrong form makes the path itself
  // unknown, 404.
  test.each([
    ['GET', '/v1/alerts/subscriptions', 405],
    ['PUT', `/v1/alerts/subscriptions/${'a'.repeat(32)}`, 405],
    ['DELETE', '/v1/alerts/subscriptions/not-an-id', 404],
  ])('%s %s is %i', async (method, path, status) => {
    expect((await edgeFetch(path, { method, alerts: true })).status).toBe(status);
  });
});

describe('rain', () => {
  test('rain coming: one push, none on the next runs, one more for the next spell', async () => {
    const place = nextArea();
    const body = subscription(place);
    await subscribe(body);
    // At noon the first stretch is 20 minutes off, within the lead of 30. The second is 75 dry
    // minutes after the first ends, long enough to count as a new spell.
    weather = {
      wet: [
        [20, 40],
        [115, 130],
      ],
    };
    expect(await onlyPush(0)).toMatchObject({
      to: body.token,
      title: 'Rain soon',
      body: 'Rain starting in about 20 min in Paris, up to 1.2 mm/h',
      data: { placeId: 'place-paris', kind: 'rain' },
    });
    // The upstream request: the area, its minutes and warnings only, with the Worker's key.
    const [asked] = service.standIn.requestsTo('onecall');
    expect(asked?.url).toBe(
      `/data/3.0/onecall?lat=${place.lat.toFixed(2)}&lon=2.35&exclude=current,hourly,daily&appid=${OWM_KEY}`,
    );
    // Minutes 5 and 10 see a spell already told, 25 is in the rain, 45 is after it. At 70 the next
    // rain is in the forecast but 45 minutes off, beyond the lead of 30.
    for (const minutes of [5, 10, 25, 45, 70]) await expect(runAt(minutes)).resolves.toEqual([]);
    // Dry from minute 40 to 115: a new spell, 15 minutes ahead at minute 100.
    const next = await runAt(100);
    expect(next.map((message) => message.body)).toEqual([
      'Rain starting in about 15 min in Paris, up to 1.2 mm/h',
    ]);
    await expect(runAt(105)).resolves.toEqual([]);
  });

  test('a dry gap under 30 minutes keeps the spell: no second notice', async () => {
    await subscribe(subscription());
    // The gap runs from 30 to 55, 25 minutes. At minute 35 the second stretch is 20 minutes off
    // and within the lead, so only the spell rule keeps the run silent.
    weather = {
      wet: [
        [20, 30],
        [55, 70],
      ],
    };
    await expect(runAt(0)).resolves.toHaveLength(1);
    await expect(runAt(35)).resolves.toEqual([]);
  });

  test('each subscriber within its lead time, in its language and units', async () => {
    const place = nextArea();
    await subscribe(subscription(place, { rain: 15 }));
    await subscribe(subscription(place, { rain: 60, language: 'de', units: 'imperial' }));
    await subscribe(subscription(place, { rain: 30, language: 'pt-BR', warnings: 'off' }));
    // Rain in 25 minutes reaches the leads of 60 and 30 but not 15. For the imperial subscriber
    // 2.5 mm/h is 2.5 / 25.4, shown as 0.10 in/h.
    weather = { wet: [[25, 50]], rate: 2.5 };
    const told = await runAt(0);
    // Sorted, so that the test does not depend on the order in which subscribers are served.
    expect(told.map((message) => message.body).sort()).toEqual([
      'Chuva em cerca de 25 min em Paris, até 2,5 mm/h',
      'Regen ab etwa 25 Min. in Paris, bis zu 0,10 in/h',
    ]);
    // Now the rain is exactly 15 minutes off: a lead time includes its own limit. The two told
    // earlier stay silent.
    const later = await runAt(10);
    expect(later.map((message) => message.body)).toEqual([
      'Rain starting in about 15 min in Paris, up to 2.5 mm/h',
    ]);
  });

  test('rain already falling is no notice', async () => {
    await subscribe(subscription());
    // The run's own first minute is wet, so there is no start left to announce.
    weather = { wet: [[0, 30]] };
    await expect(runAt(0)).resolves.toEqual([]);
  });
});

describe('quiet hours', () => {
  // 23:00 in Paris; quiet hours are the default 22:00 to 07:00.
  const lateEvening = Date.UTC(2027, 5, 14, 21, 0);
  // In force from the moment of the run for six hours, so only the quiet hours can hold it back.
  const warning = (event: string): Warning => ({
    sender_name: 'Météo-France',
    event,
    start: lateEvening / 1000,
    end: lateEvening / 1000 + 6 * 3600,
    description: 'Strong gusts.',
    tags: ['Wind'],
  });

  // The run is 660 minutes after noon, so rain from 665 is 5 minutes ahead and would be told by
  // day. Only the red warning breaks through.
  test.each([
    ['rain', 0, { wet: [[665, 700]] }],
    ['an orange warning', 0, { alerts: [warning('Orange wind warning')] }],
    ['a red warning, the highest level', 1, { alerts: [warning('Red wind warning')] }],
  ] as [string, number, Weather][])(
    '%s in quiet hours: %i pushes',
    async (_case, pushes, given) => {
      await subscribe(subscription());
      weather = given;
      await expect(runAt(0, lateEvening)).resolves.toHaveLength(pushes);
    },
  );

  test('what quiet hours held back is told once they end, if it still holds', async () => {
    // Noon lies inside these hours and 12:05 is their end, which no longer counts as quiet. At
    // minute 5 the rain is still 15 minutes off, so the withheld notice goes out.
    await subscribe(subscription(nextArea(), { quietHours: { start: '11:00', end: '12:05' } }));
    weather = { wet: [[20, 40]] };
    await expect(runAt(0)).resolves.toEqual([]);
    await expect(runAt(5)).resolves.toHaveLength(1);
  });
});

describe('warnings', () => {
  // In force since an hour before noon and until 17:00 in Paris, the time that the German text
  // below shows.
  const start = noon / 1000 - 3600;
  const end = noon / 1000 + 5 * 3600;
  const warning = (event: string, more: Partial<Warning> = {}): Warning => ({
    sender_name: 'Deutscher Wetterdienst',
    event,
    start,
    end,
    description: 'Es treten Sturmböen auf.',
    tags: ['Wind'],
    ...more,
  });

  // The level comes from words in the event's name: yellow ranks as moderate, minor below it,
  // orange and red as severe or higher. An event without such a word, like 'Frost', counts as
  // moderate.
  test.each([
    ['Yellow thunderstorm warning', 'severe', 0],
    ['Yellow thunderstorm warning', 'moderate', 1],
    ['Minor flood statement', 'moderate', 0],
    ['Minor flood statement', 'all', 1],
    ['Orange wind warning', 'severe', 1],
    ['Red flag warning', 'severe', 1],
    ['Heat advisory', 'severe', 0],
    ['Frost', 'moderate', 1],
    ['Frost', 'severe', 0],
  ])('%s, told from %s: %i pushes', async (event, lowest, pushes) => {
    await subscribe(subscription(nextArea(), { warnings: lowest, rain: 'off' }));
    // The tag holds the word 'Extreme', yet 'Frost' is still not told from 'severe': tags must not
    // raise the level. Rain is off, so each push counted is a warning.
    weather = { alerts: [warning(event, { tags: ['Extreme temperature value'] })] };
    await expect(runAt(0)).resolves.toHaveLength(pushes);
  });

  test('a warning: one push, its update none, its end none, a new one another', async () => {
    const body = subscription(nextArea(), { language: 'de' });
    await subscribe(body);
    weather = { alerts: [warning('Orange wind warning')] };
    expect(await onlyPush(0)).toMatchObject({
      to: body.token,
      title: 'Wetterwarnung für Paris',
      body: 'Orange wind warning, bis Mo., 17:00',
      data: { placeId: 'place-paris', kind: 'warning' },
    });
    // Same sender, event and start, with a new text and an end one hour later: the same warning,
    // updated.
    weather = {
      alerts: [warning('Orange wind warning', { description: 'Updated.', end: end + 3600 })],
    };
    await expect(runAt(5)).resolves.toEqual([]);
    // The end is pulled forward to minute 5, so at minute 10 the warning is over; after that it
    // leaves the list altogether. Neither is worth a push.
    weather = { alerts: [warning('Orange wind warning', { end: noon / 1000 + 5 * 60 })] };
    await expect(runAt(10)).resolves.toEqual([]);
    weather = { alerts: [] };
    await expect(runAt(15)).resolves.toEqual([]);
    // The same sender and event a day later is a new warning, and it is told although it has not
    // started yet.
    weather = {
      alerts: [warning('Orange wind warning', { start: start + 86400, end: end + 86400 })],
    };
    await expect(runAt(20)).resolves.toHaveLength(1);
  });

  test('a place without a minute forecast is still told its warnings', async () => {
    await subscribe(subscription());
    service.standIn.answer('onecall', (request) => {
      // Drops the `minutely` member entirely. The decoder reads that as an empty list, whereas a
      // malformed one would discard the whole answer, warnings included.
      const { minutely: _none, ...rest } = forecastAt(request, {
        alerts: [warning('Orange wind warning')],
      });
      return { body: rest };
    });
    await expect(runAt(0)).resolves.toHaveLength(1);
  });

  test('a warning that ended before it was seen is no notice', async () => {
    await subscribe(subscription());
    // It began an hour ago and ended a minute before the run.
    weather = { alerts: [warning('Orange wind warning', { end: noon / 1000 - 60 })] };
    await expect(runAt(0)).resolves.toEqual([]);
  });
});

describe('failures', () => {
  // The time-out case hangs until the Worker's configured 700 ms pass. The error document is
  // refused for its `cod` member, and the last case because one minute that cannot be decoded
  // voids the whole forecast.
  test.each([
    ['a 500', { status: 500, body: { cod: 500, message: 'Internal error' } }],
    ['a time-out', { hang: true }],
    ['an error document as a 200', { body: { cod: '400', message: 'wrong latitude' } }],
    [
      'minutes without their precipitation',
      {
        body: {
          lat: 1,
          lon: 2,
          timezone: 'UTC',
          timezone_offset: 0,
          minutely: [{ dt: noon / 1000 }],
        },
      },
    ],
  ])('a failing area (%s): no push, and one on the next good run', async (_case, answer) => {
    await subscribe(subscription());
    weather = { wet: [[20, 40]] };
    // Applies to the next request only; the following run gets the usual forecast again.
    service.standIn.answerOnce('onecall', answer);
    await expect(runAt(0)).resolves.toEqual([]);
    await expect(runAt(5)).resolves.toHaveLength(1);
    // One request for each run: a failed forecast is neither retried within the run nor kept for
    // the next one.
    expect(service.standIn.requestsTo('onecall')).toHaveLength(2);
  });

  test.each([
    ['too many requests', 429],
    ['a server fault', 503],
  ])('the push service refusing with %s: told on the next run instead', async (_case, status) => {
    await subscribe(subscription());
    weather = { wet: [[20, 40]] };
    // The whole batch is refused, so the notice must not stay marked as told, or the run at minute
    // 5 would be silent.
    service.standIn.answerOnce('pushSend', { status, body: { errors: [{ code: 'X' }] } });
    await expect(runAt(0)).resolves.toEqual([]);
    await expect(runAt(5)).resolves.toHaveLength(1);
  });

  test('an unregistered token in a ticket: the subscription is gone', async () => {
    const body = subscription();
    await subscribe(body);
    // The push service reports this token in its direct reply, so nothing is delivered and the
    // same run removes the subscription with its places.
    service.standIn.push.unregistered.add(body.token);
    weather = { wet: [[20, 40]] };
    await expect(runAt(0)).resolves.toEqual([]);
    expect(await count('subscriptions')).toBe(0);
    expect(await count('places')).toBe(0);
  });

  test('an unregistered token in a receipt: gone on the next run', async () => {
    const body = subscription();
    await subscribe(body);
    // Here the message is accepted first and the token reported only in the receipt. The ticket
    // therefore has to be stored until a later run asks for it.
    service.standIn.push.unregisteredLater.add(body.token);
    weather = { wet: [[20, 40]] };
    await expect(runAt(0)).resolves.toHaveLength(1);
    expect(await count('subscriptions')).toBe(1);
    await runAt(5);
    expect(service.standIn.requestsTo('pushReceipts')).toHaveLength(1);
    expect(await count('subscriptions')).toBe(0);
    // A ticket is dropped once its receipt has been dealt with, so it is not asked for again.
    expect(await count('tickets')).toBe(0);
  });

  test('two runs at once: one push', async () => {
    await subscribe(subscription());
    weather = { wet: [[20, 40]] };
    // Set by hand because `runAt` is bypassed: its slice of the delivered list could not tell two
    // overlapping runs apart.
    runTime = noon;
    const outcomes = await Promise.all([runScheduled(noon), runScheduled(noon)]);
    expect(outcomes).toEqual(['ok', 'ok']);
    // Counts both runs together, as either of them may be the one that sends.
    expect(service.standIn.push.delivered).toHaveLength(1);
  });

  test('150 subscribers of an area: one forecast, pushes in batches of 100', async () => {
    const place = nextArea();
    for (let i = 0; i < 150; i += 1) {
      // Written straight to the table instead of through 150 requests. Quiet hours are minutes of
      // the day: 1320 is 22:00 and 420 is 07:00. In UTC the run is at 10:00, outside them.
      await sql(
        `INSERT INTO subscriptions (id, token, rain_lead, warning_level, quiet_start, quiet_end,
           language, units, zone, updated_at) VALUES (?, ?, 30, 2, 1320, 420, 'en', 'metric', 'UTC', 0)`,
        `bulk-${i}`,
        token(),
      );
      // The area must be spelled as the Worker stores it, two decimals and a comma, for all rows
      // to share one forecast.
      await sql(
        'INSERT INTO places (subscription_id, place_id, name, area) VALUES (?, ?, ?, ?)',
        `bulk-${i}`,
        'place-paris',
        'Paris',
        `${place.lat.toFixed(2)},2.35`,
      );
    }
    weather = { wet: [[20, 40]] };
    await expect(runAt(0)).resolves.toHaveLength(150);
    expect(service.standIn.requestsTo('onecall')).toHaveLength(1);
    const batches = service.standIn
      .requestsTo('pushSend')
      .map(({ body }) => JSON.parse(body).length);
    // The default sort compares numbers as text and puts 100 before 50; sorting both sides the
    // same way keeps the comparison independent of sending order.
    expect(batches.sort()).toEqual([100, 50].sort());
  });
});

test('the logs hold no token and no position', async () => {
  // Fixed digits instead of `nextArea`, so that they are easy to recognise in a log line.
  const place = { lat: 12.34, lon: 56.78 };
  const body = subscription(place);
  const id = await subscribe(body);
  weather = { wet: [[20, 40]] };
  await runAt(0);
  await edgeFetch(`/v1/alerts/subscriptions/${id}`, { method: 'DELETE', alerts: true });
  // The log is written asynchronously, so the last lines need a moment to arrive before they are
  // read.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const lines = workerLogs();
  // Shows that the run did log something; with an empty log the checks below would pass without
  // proving anything.
  expect(lines.some((line) => line.includes('"run":"alerts"'))).toBe(true);
  // Covers the token's wrapper and its inner part separately, both coordinates, the subscription's
  // id and the place name, so a fragment in a line is caught too.
  for (const secret of ['ExponentPushToken', 'test-device', '12.34', '56.78', id, 'Paris']) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
