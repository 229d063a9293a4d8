import { rmSync } from 'fs';
import { type Server } from 'http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { calyraAppServer?: Server }).calyraAppServer;
  if (server) await new Promise((resolve) => server.close(resolve));
  const outDir = process.env.CALYRA_E2E_DIST;
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
