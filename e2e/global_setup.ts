import { mkdtempSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildWebExport } from './build';
import { findChromium } from './chromium';
import { serveStatic } from './static_server';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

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
