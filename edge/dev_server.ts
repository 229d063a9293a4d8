import { spawn } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { freePort } from '../tools/free_port';

const root = join(__dirname, '..');

/** Offline and quiet: no metrics, no fetch of the Request.cf object, logs inside the project. */
export function wranglerEnv(): Record<string, string> {
  return {
    WRANGLER_SEND_METRICS: 'false',
    CLOUDFLARE_CF_FETCH_ENABLED: 'false',
    WRANGLER_LOG_PATH: join(root, 'node_modules', '.cache', 'wrangler', 'logs'),
  };
}

export interface EdgeDevOptions {
  /** The web export to serve as static assets. */
  assetsDir: string;
  /** Where the Worker sends every service request: the stand-in. */
  upstreamUrl: string;
  /** The keys the Worker adds; the stand-in takes any. */
  keys: { OWM_KEY: string; GOOGLE_KEY: string };
  port?: number;
}

export interface EdgeDev {
  url: string;
  /** What wrangler printed, for a failure's report. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * `wrangler dev` on 127.0.0.1 with the project's wrangler.jsonc, the given export as its assets
 * and the stand-in as every upstream; its state (the cache among it) lives and dies with the run.
 */
export async function startEdgeDev(options: EdgeDevOptions): Promise<EdgeDev> {
  const port = options.port ?? (await freePort());
  const inspectorPort = await freePort();
  const stateDir = mkdtempSync(join(tmpdir(), 'calyra-edge-dev-'));
  // Secrets from a file, so that wrangler lists them as hidden instead of printing them.
  const secrets = join(stateDir, 'secrets.env');
  writeFileSync(
    secrets,
    Object.entries(options.keys)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
    { mode: 0o600 },
  );
  const vars = ['OWM_BASE_URL', 'PLACES_BASE_URL', 'PLACES_NEW_BASE_URL'].flatMap((name) => [
    '--var',
    `${name}:${options.upstreamUrl}`,
  ]);
  const child = spawn(
    'npx',
    [
      'wrangler',
      'dev',
      '--config',
      join(root, 'edge', 'wrangler.jsonc'),
      '--ip',
      '127.0.0.1',
      '--port',
      String(port),
      '--inspector-port',
      String(inspectorPort),
      '--assets',
      options.assetsDir,
      '--env-file',
      secrets,
      '--persist-to',
      join(stateDir, 'state'),
      '--show-interactive-dev-session=false',
      ...vars,
    ],
    {
      cwd: root,
      env: { ...process.env, ...wranglerEnv(), CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      // wrangler runs workerd as its child: the whole group goes.
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(stateDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`wrangler dev stopped:\n${output}`);
    }
    try {
      // A service path that is not listed: the Worker itself answers once it runs.
      const probe = await fetch(`${url}/v1/ready-probe`);
      if (probe.status === 404) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`wrangler dev did not start in time:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, output: () => output, stop };
}
