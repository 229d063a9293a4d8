import { mkdtempSync } from 'fs';
import { type Server } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { freePort } from '../tools/free_port';
import { serveStatic } from '../tools/static_server';

import { buildWebExport } from './build';
import { findChromium } from './chromium';

export default async function globalSetup(): Promise<void> {
  findChromium();
  const apiPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'calyra-e2e-'));
  const build = async (placesApi: 'legacy' | 'new') => {
    const dir = join(outDir, placesApi);
    await buildWebExport({
      outDir: dir,
      serviceBaseUrl: `http://127.0.0.1:${apiPort}`,
      envFile: 'e2e/fixtures/test.env',
      placesApi,
    });
    return serveStatic(dir);
  };
  // The search journeys need a build of each places API; side by side they take little longer
  // than one.
  const [legacy, placesNew] = await Promise.all([build('legacy'), build('new')]);
  process.env.CALYRA_E2E_API_PORT = String(apiPort);
  process.env.CALYRA_E2E_APP_URL = legacy.url;
  process.env.CALYRA_E2E_APP_URL_PLACES_NEW = placesNew.url;
  process.env.CALYRA_E2E_DIST = join(outDir, 'legacy');
  process.env.CALYRA_E2E_OUT = outDir;
  (globalThis as { calyraAppServers?: Server[] }).calyraAppServers = [
    legacy.server,
    placesNew.server,
  ];
}
