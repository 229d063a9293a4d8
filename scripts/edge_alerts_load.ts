import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { startLocalWorker } from '../edge/local_worker';
import { StandIn } from '../tools/stand_in/stand_in';

// The alerts run under load: EDGE_LOAD_SUBSCRIPTIONS subscriptions (10,000) of one place each in
// EDGE_LOAD_AREAS areas (500), under workerd through Miniflare with an in-memory D1, the stand-in
// answering One Call and the push service after a delay like a distant service. Rain comes to
// every area in 10 minutes: the first run tells everyone, the second nobody and reads the
// receipts. Prints each run's time, its upstream requests and workerd's memory.
// `npm run edge:load:alerts`.

const subscriptions = Number(process.env.EDGE_LOAD_SUBSCRIPTIONS ?? 10000);
const areaCount = Number(process.env.EDGE_LOAD_AREAS ?? 500);
const upstreamDelayMs = 40;
const minute = 60_000;

/** workerd's resident memory and its peak, in MB, from /proc: the processes this one started. */
function workerdMemory(): { rss: number; peak: number } {
  let rss = 0;
  let peak = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      if (!/^Name:\s+workerd$/m.test(status)) continue;
      if (Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]) !== process.pid) continue;
      rss += Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
      peak += Number(/^VmHWM:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
    } catch {
      // A process that ended meanwhile.
    }
  }
  return { rss, peak };
}

function areaAt(index: number): { lat: number; lon: number } {
  return { lat: 40 + Math.floor(index / 50) / 100, lon: (index % 50) / 100 };
}

async function main(): Promise<void> {
  const start = Date.now();
  const standIn = await StandIn.start();
  standIn.latencyMs = upstreamDelayMs;
  // Counted here: the stand-in keeps only its latest requests.
  const asked = { onecall: 0, send: 0, receipts: 0 };
  standIn.answer('pushSend', (request) => {
    asked.send += 1;
    return standIn.push.send(request);
  });
  standIn.answer('pushReceipts', (request) => {
    asked.receipts += 1;
    return standIn.push.receipts(request);
  });
  standIn.answer('onecall', (request) => {
    asked.onecall += 1;
    const first = Math.floor(start / minute) * 60;
    return {
      body: {
        lat: Number(request.query.get('lat')),
        lon: Number(request.query.get('lon')),
        timezone: 'UTC',
        timezone_offset: 0,
        minutely: Array.from({ length: 61 }, (_, index) => ({
          dt: first + index * 60,
          precipitation: index >= 10 && index < 40 ? 1.5 : 0,
        })),
      },
    };
  });
  const workDir = mkdtempSync(join(tmpdir(), 'calyra-alerts-load-'));
  const { mf, url, db } = await startLocalWorker({
    workDir,
    workers: [
      {
        name: 'edge',
        bindings: {
          OWM_KEY: 'load-weather-key',
          OWM_BASE_URL: standIn.url,
          CALYRA_PUSH_URL: `${standIn.url}/--/api/v2/push/send`,
        },
      },
    ],
  });
  try {
    const rows: unknown[] = [];
    for (let index = 0; index < subscriptions; index += 1) {
      const { lat, lon } = areaAt(index % areaCount);
      const id = `load-${String(index).padStart(27, '0')}`;
      rows.push(
        db
          .prepare(
            `INSERT INTO subscriptions (id, token, rain_lead, warning_level, quiet_start,
               quiet_end, language, units, zone, updated_at)
             VALUES (?, ?, 30, 2, 0, 0, 'en', 'metric', 'UTC', 0)`,
          )
          .bind(id, `ExponentPushToken[load-${index}]`),
        db
          .prepare('INSERT INTO places (subscription_id, place_id, name, area) VALUES (?, ?, ?, ?)')
          .bind(id, 'place', 'Town', `${lat.toFixed(2)},${lon.toFixed(2)}`),
      );
    }
    for (let at = 0; at < rows.length; at += 100) await db.batch(rows.slice(at, at + 100));
    console.log(
      `\n${subscriptions} subscriptions in ${areaCount} areas; the stand-in answers after ${upstreamDelayMs} ms`,
    );
    console.log(`  workerd before the runs: ${workerdMemory().rss.toFixed(0)} MB resident`);
    for (const [run, offset] of [
      [1, 0],
      [2, 5],
      [3, 10],
    ] as const) {
      const before = { ...asked, told: standIn.push.delivered.length };
      const started = performance.now();
      const time = String(start + offset * minute);
      const outcome = await (
        await fetch(`${url.origin}/cdn-cgi/handler/scheduled?cron=*/5+*+*+*+*&time=${time}`)
      ).text();
      const seconds = (performance.now() - started) / 1000;
      const memory = workerdMemory();
      console.log(
        `  run ${run} (+${offset} min, ${outcome}): ${seconds.toFixed(1)} s; ` +
          `One Call ${asked.onecall - before.onecall}, ` +
          `push requests ${asked.send - before.send} ` +
          `(${standIn.push.delivered.length - before.told} notices), ` +
          `receipt requests ${asked.receipts - before.receipts}; ` +
          `workerd ${memory.rss.toFixed(0)} MB resident, peak ${memory.peak.toFixed(0)} MB`,
      );
    }
  } finally {
    await mf.dispose();
    await standIn.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
