import { rmSync } from 'fs';
import { type Server } from 'http';

export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { calyraAppServers?: Server[] }).calyraAppServers ?? [];
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  const outDir = process.env.CALYRA_E2E_OUT;
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
