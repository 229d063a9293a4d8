import { createWriteStream, mkdtempSync, rmSync } from 'fs';
import { createServer } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { freePort } from '../../tools/free_port';
import { startLocalWorker } from '../local_worker';
import { ALLOWED_ORIGIN, GOOGLE_KEY, OWM_KEY } from './constants';

/**
 * One workerd for the run (in Node's own realm: wrangler's checks fail inside jest's sandbox), with
 * the bundled Worker three times under wrangler.jsonc's settings: as configured, with answers kept
 * for one second, and for the alerts' tests. Each test file starts its stand-in on a port chosen
 * here, and the alerts' tests read D1 through a small server of this process, which holds the
 * Worker.
 */
export default async function globalSetup(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'calyra-edge-'));
  const standInPort = await freePort();
  const alertsStandInPort = await freePort();
  const standIn = `http://127.0.0.1:${standInPort}`;
  const alertsStandIn = `http://127.0.0.1:${alertsStandInPort}`;
  const bindings = {
    OWM_KEY,
    GOOGLE_KEY,
    OWM_BASE_URL: standIn,
    PLACES_BASE_URL: standIn,
    PLACES_NEW_BASE_URL: standIn,
    CALYRA_PUSH_URL: `${standIn}/--/api/v2/push/send`,
    ALLOWED_ORIGINS: `${ALLOWED_ORIGIN}, *`,
    UPSTREAM_TIMEOUT_MS: '700',
  };
  const logPath = join(workDir, 'worker.log');
  const log = createWriteStream(logPath);
  const { mf, url, db } = await startLocalWorker({
    workDir,
    log,
    workers: [
      // The entry, whose Cron Trigger handler the tests run: alerts, with a stand-in of their own.
      {
        name: 'edge_alerts',
        bindings: {
          ...bindings,
          OWM_BASE_URL: alertsStandIn,
          CALYRA_PUSH_URL: `${alertsStandIn}/--/api/v2/push/send`,
        },
      },
      { name: 'edge', bindings },
      {
        name: 'edge_brief',
        bindings: {
          ...bindings,
          ONECALL_TTL_SECONDS: '1',
          REVERSE_TTL_SECONDS: '1',
          AIR_TTL_SECONDS: '1',
        },
      },
    ],
  });
  const edgeUrl = await mf.unsafeGetDirectURL('edge');
  const briefUrl = await mf.unsafeGetDirectURL('edge_brief');
  const control = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const { query, params } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        query: string;
        params: (string | number | null)[];
      };
      db.prepare(query)
        .bind(...params)
        .all()
        .then(
          ({ results }) => res.writeHead(200).end(JSON.stringify(results)),
          (error: unknown) => res.writeHead(500).end(String(error)),
        );
    });
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const address = control.address();
  Object.assign(process.env, {
    CALYRA_EDGE_URL: edgeUrl.origin,
    CALYRA_EDGE_BRIEF_URL: briefUrl.origin,
    CALYRA_EDGE_ALERTS_URL: url.origin,
    CALYRA_EDGE_STAND_IN_PORT: String(standInPort),
    CALYRA_EDGE_ALERTS_STAND_IN_PORT: String(alertsStandInPort),
    CALYRA_EDGE_LOG: logPath,
    CALYRA_EDGE_SQL_URL: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  });
  (globalThis as { calyraEdge?: unknown }).calyraEdge = {
    async stop() {
      await new Promise((resolve) => control.close(resolve));
      await mf.dispose();
      log.end();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
