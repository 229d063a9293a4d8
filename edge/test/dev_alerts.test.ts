import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { demoResponders } from '../../tools/stand_in/demo_data';
import { StandIn } from '../../tools/stand_in/stand_in';
import { type EdgeDev, startEdgeDev } from '../dev_server';

// `npm run edge` as a user runs it, without the web export: wrangler dev with its local D1, the
// demo's stand-in behind it for the weather and the push service, and the Cron Trigger's handler
// run by hand on /__scheduled.

let standIn: StandIn;
let edge: EdgeDev;
let assetsDir: string;

beforeAll(async () => {
  standIn = await StandIn.start(0, demoResponders());
  assetsDir = mkdtempSync(join(tmpdir(), 'calyra-edge-dev-alerts-'));
  edge = await startEdgeDev({
    assetsDir,
    upstreamUrl: standIn.url,
    keys: { OWM_KEY: 'local-weather-key', GOOGLE_KEY: 'local-places-key' },
  });
}, 90000);

afterAll(async () => {
  await edge?.stop();
  await standIn?.close();
  rmSync(assetsDir, { recursive: true, force: true });
});

test('a subscription to Berlin and Valencia is told one rain notice and one warning', async () => {
  const subscribed = await fetch(`${edge.url}/v1/alerts/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token: 'ExponentPushToken[demo-phone]',
      places: [
        { id: 'demo-berlin', name: 'Berlin', lat: 52.52, lon: 13.41 },
        { id: 'demo-valencia', name: 'Valencia', lat: 39.47, lon: -0.38 },
      ],
      rain: 15,
      warnings: 'severe',
      // Whatever the hour of the run: no quiet hours.
      quietHours: { start: '00:00', end: '00:00' },
      language: 'en',
      units: 'metric',
      zone: 'Europe/Berlin',
    }),
  });
  expect(subscribed.status).toBe(201);
  for (let run = 0; run < 2; run += 1) {
    const ran = await fetch(`${edge.url}/__scheduled?cron=*/5+*+*+*+*`);
    expect(ran.status).toBe(200);
  }
  const told = standIn.push.delivered.map(({ body, data }) => ({ body, data }));
  told.sort((a, b) => String(a.data?.kind).localeCompare(String(b.data?.kind)));
  expect(told).toEqual([
    {
      body: expect.stringMatching(/^Rain starting in about \d+ min in Berlin, up to /),
      data: { placeId: 'demo-berlin', kind: 'rain' },
    },
    {
      body: expect.stringMatching(/^Aviso naranja por fenómenos costeros, until /),
      data: { placeId: 'demo-valencia', kind: 'warning' },
    },
  ]);
}, 30000);
