import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { StandIn } from '../tools/stand_in/stand_in';
import { startEdgeDev } from '../edge/dev_server';

// A bounded load run of the edge Worker under wrangler dev on 127.0.0.1, the stand-in behind it
// answering after a delay like a distant service. Simulated clients start the app a few times
// from their home town (with the jitter of a position fix) and some search for a city, as the
// app does: One Call and reverse geocoding per start, three suggestion requests and the place's
// details per search. `npm run edge:load`; EDGE_LOAD_CLIENTS sets the crowd sizes (e.g. 50,400),
// EDGE_LOAD_IN_FLIGHT how many clients run at a time.

const crowds = (process.env.EDGE_LOAD_CLIENTS ?? '50,400').split(',').map(Number);
const inFlightClients = Number(process.env.EDGE_LOAD_IN_FLIGHT ?? 50);
const startsPerClient = 3;
const searchShare = 0.4;
const upstreamDelayMs = 40;

// Forty towns; a client's home is drawn with weights falling with the rank, as city sizes do.
const towns: [number, number][] = [
  [35.68, 139.69],
  [28.61, 77.21],
  [31.23, 121.47],
  [-23.55, -46.63],
  [19.43, -99.13],
  [30.04, 31.24],
  [19.08, 72.88],
  [39.9, 116.41],
  [23.81, 90.41],
  [34.69, 135.5],
  [40.71, -74.01],
  [24.86, 67.01],
  [-34.6, -58.38],
  [41.01, 28.98],
  [22.57, 88.36],
  [14.6, 120.98],
  [6.52, 3.38],
  [-22.91, -43.17],
  [30.57, 104.07],
  [55.76, 37.62],
  [48.86, 2.35],
  [51.51, -0.13],
  [4.71, -74.07],
  [-6.21, 106.85],
  [-12.05, -77.04],
  [13.76, 100.5],
  [37.57, 126.98],
  [35.69, 51.39],
  [41.88, -87.63],
  [52.52, 13.41],
  [40.42, -3.7],
  [43.65, -79.38],
  [-33.87, 151.21],
  [59.33, 18.07],
  [45.46, 9.19],
  [50.08, 14.44],
  [64.15, -21.94],
  [-33.92, 18.42],
  [1.35, 103.82],
  [60.17, 24.94],
];
const weights = towns.map((_, rank) => 1 / (rank + 1));
const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);

/** A small seeded generator, so that runs are comparable. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

function town(random: () => number): [number, number] {
  let pick = random() * totalWeight;
  const index = weights.findIndex((weight) => (pick -= weight) <= 0);
  return towns[index === -1 ? towns.length - 1 : index] ?? [0, 0];
}

interface Sample {
  route: string;
  status: number;
  ms: number;
}

async function client(index: number, baseUrl: string, samples: Sample[]): Promise<void> {
  const random = generator(index + 1);
  const [homeLat, homeLon] = town(random);
  // Where in town the client lives: within about a kilometre of its centre.
  const lat = homeLat + (random() - 0.5) * 0.02;
  const lon = homeLon + (random() - 0.5) * 0.02;
  const lang = random() < 0.25 ? '&lang=es' : '';
  const address = `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`;
  const send = async (route: string, path: string) => {
    const started = performance.now();
    let status = 0;
    try {
      const response = await fetch(`${baseUrl}${path}`, {
        headers: { 'CF-Connecting-IP': address },
      });
      await response.arrayBuffer();
      status = response.status;
    } catch {
      status = 0;
    }
    samples.push({ route, status, ms: performance.now() - started });
  };
  const start = async (atLat: number, atLon: number) => {
    // A fix differs from the last by some metres.
    const fixLat = (atLat + (random() - 0.5) * 0.001).toFixed(6);
    const fixLon = (atLon + (random() - 0.5) * 0.001).toFixed(6);
    await Promise.all([
      send(
        'onecall',
        `/data/2.5/onecall?lat=${fixLat}&lon=${fixLon}&minutely${lang}&appid=&units=metric`,
      ),
      send('reverse', `/geo/1.0/reverse?lat=${fixLat}&lon=${fixLon}&limit=1&appid=`),
    ]);
  };
  for (let run = 0; run < startsPerClient; run += 1) {
    await start(lat, lon);
    if (random() < searchShare / startsPerClient) {
      for (const input of ['Ma', 'Mad', 'Madr']) {
        await send(
          'autocomplete',
          `/maps/api/place/autocomplete/json?input=${input}&language=en&radius=10000000&key=`,
        );
      }
      await send(
        'details',
        '/maps/api/place/details/json?place_id=place-madrid&fields=geometry&key=',
      );
      const [cityLat, cityLon] = town(random);
      await start(cityLat, cityLon);
    }
  }
}

async function crowd(clients: number): Promise<void> {
  const standIn = await StandIn.start();
  standIn.latencyMs = upstreamDelayMs;
  const assetsDir = mkdtempSync(join(tmpdir(), 'calyra-edge-load-'));
  const edge = await startEdgeDev({
    assetsDir,
    upstreamUrl: standIn.url,
    keys: { OWM_KEY: 'load-weather-key', GOOGLE_KEY: 'load-places-key' },
  });
  const samples: Sample[] = [];
  const started = performance.now();
  let seconds = 0;
  try {
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(inFlightClients, clients) }, async () => {
        while (next < clients) await client(next++, edge.url, samples);
      }),
    );
    seconds = (performance.now() - started) / 1000;
  } finally {
    await edge.stop();
    await standIn.close();
    rmSync(assetsDir, { recursive: true, force: true });
  }
  report(clients, seconds, samples, standIn);
}

function latency(samples: Sample[]): string {
  const sorted = samples.map(({ ms }) => ms).sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.floor(share * (sorted.length - 1))] ?? NaN).toFixed(1);
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`;
}

function report(clients: number, seconds: number, samples: Sample[], standIn: StandIn): void {
  const errors = samples.filter(({ status }) => status !== 200);
  const routes = ['onecall', 'reverse', 'autocomplete', 'details'] as const;
  const upstream = routes.reduce((sum, route) => sum + standIn.requestsTo(route).length, 0);
  const ratio = (sent: number, asked: number) =>
    `${(sent / asked).toFixed(3)} (${sent} of ${asked})`;
  console.log(
    `\n${clients} clients, ${Math.min(clients, inFlightClients)} at a time: ` +
      `${samples.length} requests in ${seconds.toFixed(1)} s; the stand-in answers after ${upstreamDelayMs} ms`,
  );
  console.log(`  latency ${latency(samples)}`);
  console.log(
    `  errors ${errors.length}` +
      (errors.length
        ? ` (statuses ${[...new Set(errors.map(({ status }) => status))].join(', ')})`
        : ''),
  );
  console.log(`  upstream requests per client request ${ratio(upstream, samples.length)}`);
  for (const route of routes) {
    const asked = samples.filter((sample) => sample.route === route);
    console.log(
      `    ${route.padEnd(12)} ${ratio(standIn.requestsTo(route).length, asked.length).padEnd(22)} ${latency(asked)}`,
    );
  }
}

async function main(): Promise<void> {
  for (const clients of crowds) await crowd(clients);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
