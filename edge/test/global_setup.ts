import { spawnSync } from 'child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { Miniflare } from 'miniflare';
import { unstable_getMiniflareWorkerOptions, unstable_readConfig } from 'wrangler';

import { freePort } from '../../tools/free_port';
import { wranglerEnv } from '../dev_server';
import { ALLOWED_ORIGIN, GOOGLE_KEY, OWM_KEY } from './constants';

const root = join(__dirname, '..', '..');
const configPath = join(root, 'edge', 'wrangler.jsonc');

/** The Worker as wrangler bundles it for a deploy. */
function bundle(outDir: string): string {
  const emptyAssets = join(outDir, 'assets');
  const result = spawnSync(
    'npx',
    ['wrangler', 'deploy', '--dry-run', '--config', configPath].concat([
      '--outdir',
      join(outDir, 'bundle'),
      '--assets',
      emptyAssets,
    ]),
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...wranglerEnv(outDir) } },
  );
  if (result.status !== 0)
    throw new Error(`wrangler could not bundle the Worker:\n${result.stderr}`);
  return join(outDir, 'bundle', 'index.js');
}

/**
 * One workerd for the run (in Node's own realm: wrangler's checks fail inside jest's sandbox), with
 * the bundled Worker twice under wrangler.jsonc's settings: as configured, and with answers kept
 * for one second. The tests start the stand-in on the port chosen here.
 */
export default async function globalSetup(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'calyra-edge-'));
  mkdirSync(join(workDir, 'assets'));
  const scriptPath = bundle(workDir);
  const standInPort = await freePort();
  const config = unstable_readConfig({ config: configPath });
  // Static files are answered before the Worker runs; the browser journey covers them.
  const { workerOptions } = unstable_getMiniflareWorkerOptions({ ...config, assets: undefined });
  const bindings = {
    ...workerOptions.bindings,
    OWM_KEY,
    GOOGLE_KEY,
    OWM_BASE_URL: `http://127.0.0.1:${standInPort}`,
    PLACES_BASE_URL: `http://127.0.0.1:${standInPort}`,
    PLACES_NEW_BASE_URL: `http://127.0.0.1:${standInPort}`,
    ALLOWED_ORIGINS: `${ALLOWED_ORIGIN}, *`,
    UPSTREAM_TIMEOUT_MS: '700',
  };
  const script = { modules: true, scriptPath, modulesRoot: dirname(scriptPath) };
  const logPath = join(workDir, 'worker.log');
  const log = createWriteStream(logPath);
  const mf = new Miniflare({
    cf: false,
    host: '127.0.0.1',
    port: 0,
    handleRuntimeStdio(stdout, stderr) {
      stdout.pipe(log);
      stderr.pipe(log);
    },
    workers: [
      { ...workerOptions, ...script, name: 'edge', bindings },
      {
        ...workerOptions,
        ...script,
        name: 'edge_brief',
        bindings: {
          ...bindings,
          ONECALL_TTL_SECONDS: '1',
          REVERSE_TTL_SECONDS: '1',
          AIR_TTL_SECONDS: '1',
        },
        unsafeDirectSockets: [{ host: '127.0.0.1', port: 0 }],
      },
    ],
  });
  const url = await mf.ready;
  const briefUrl = await mf.unsafeGetDirectURL('edge_brief');
  Object.assign(process.env, {
    CALYRA_EDGE_URL: url.origin,
    CALYRA_EDGE_BRIEF_URL: briefUrl.origin,
    CALYRA_EDGE_STAND_IN_PORT: String(standInPort),
    CALYRA_EDGE_LOG: logPath,
  });
  (globalThis as { calyraEdge?: unknown }).calyraEdge = {
    async stop() {
      await mf.dispose();
      log.end();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
