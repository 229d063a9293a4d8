import { spawn, spawnSync } from 'child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { devNull, tmpdir } from 'os';
import { join } from 'path';

import { freePort } from '../tools/free_port';

const root = join(__dirname, '..');

/**
 * Offline and quiet: no metrics, no fetch of the Request.cf object, the console at wrangler's usual
 * level (a shell's `debug` would print every upstream URL). Wrangler's own log file records every
 * level whatever WRANGLER_LOG says, upstream URLs with their key and position among them, so it
 * goes nowhere: a link to the null device in the run's private folder, removed with it.
 */
export function wranglerEnv(runDir: string): Record<string, string> {
  const logFile = join(runDir, 'wrangler.log');
  try {
    symlinkSync(devNull, logFile);
  } catch {
    // Refused (or made before): the file, if any, stays in the private folder and goes with it.
  }
  return {
    WRANGLER_SEND_METRICS: 'false',
    CLOUDFLARE_CF_FETCH_ENABLED: 'false',
    WRANGLER_LOG: 'log',
    WRANGLER_LOG_PATH: logFile,
  };
}

/** The end of what wrangler printed, for a failure's report: a long run keeps no more. */
const keptOutputChars = 16 * 1024;

export interface EdgeDevOptions {
  /** The web export to serve as static assets. */
  assetsDir: string;
  /** Where the Worker sends every service request: the stand-in. */
  upstreamUrl: string;
  /** The keys the Worker adds; the stand-in takes any. */
  keys: { OWM_KEY: string; GOOGLE_KEY: string };
  port?: number;
  /** Pass wrangler's output on to this process's, as it comes. */
  echo?: boolean;
}

export interface EdgeDev {
  url: string;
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
  const vars = ['OWM_BASE_URL', 'PLACES_BASE_URL', 'PLACES_NEW_BASE_URL']
    .map((name) => `${name}:${options.upstreamUrl}`)
    .concat(`CALYRA_PUSH_URL:${options.upstreamUrl}/--/api/v2/push/send`)
    .flatMap((value) => ['--var', value]);
  const config = join(root, 'edge', 'wrangler.jsonc');
  const persistTo = join(stateDir, 'state');
  const env = { ...process.env, ...wranglerEnv(stateDir), CI: '1' };
  // The run's own D1, migrated as a deploy's would be.
  const migrated = spawnSync(
    'npx',
    ['wrangler', 'd1', 'migrations', 'apply', 'ALERTS_DB', '--local', '--config', config].concat([
      '--persist-to',
      persistTo,
    ]),
    { cwd: root, env, encoding: 'utf8' },
  );
  if (migrated.status !== 0) {
    rmSync(stateDir, { recursive: true, force: true });
    throw new Error(`wrangler could not migrate the local D1:\n${migrated.stderr}`);
  }
  const child = spawn(
    'npx',
    [
      'wrangler',
      'dev',
      '--config',
      config,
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
      persistTo,
      '--show-interactive-dev-session=false',
      // The Cron Trigger's handler on /__scheduled, for a run by hand.
      '--test-scheduled',
      ...vars,
    ],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  const take = (into: NodeJS.WriteStream) => (chunk: Buffer) => {
    if (options.echo) into.write(chunk);
    output = (output + chunk.toString('utf8')).slice(-keptOutputChars);
  };
  child.stdout.on('data', take(process.stdout));
  child.stderr.on('data', take(process.stderr));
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
  return { url, stop };
}
