import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { freePort } from '../edge/dev_server';
import { buildWebExport } from './build';
import { findChromium } from './chromium';
import { serveStatic } from './static_server';

export default async function globalSetup(): Promise<void> {
  findChromium();
  const apiPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'calyra-e2e-'));
  buildWebExport({
    outDir,
    serviceBaseUrl: `http://127.0.0.1:${apiPort}`,
    envFile: 'e2e/fixtures/test.env',
  });
  const { server, url } = await serveStatic(outDir);
  process.env.CALYRA_E2E_API_PORT = String(apiPort);
  process.env.CALYRA_E2E_APP_URL = url;
  process.env.CALYRA_E2E_DIST = outDir;
  (globalThis as { calyraAppServer?: typeof server }).calyraAppServer = server;
}
