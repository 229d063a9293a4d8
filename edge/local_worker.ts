import { spawnSync } from 'child_process';
import { mkdirSync, readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';
import { type Writable } from 'stream';

import { Miniflare } from 'miniflare';
import { unstable_getMiniflareWorkerOptions, unstable_readConfig } from 'wrangler';

import { wranglerEnv } from './dev_server';

const root = join(__dirname, '..');
const configPath = join(root, 'edge', 'wrangler.jsonc');
const migrationsDir = join(root, 'edge', 'migrations');

/** The Worker as wrangler bundles it for a deploy. */
function bundle(outDir: string): string {
  const emptyAssets = join(outDir, 'assets');
  mkdirSync(emptyAssets, { recursive: true });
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

/** The statements of every migration, in the order of their file names. */
export function migrationStatements(): string[] {
  return readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .flatMap((name) =>
      readFileSync(join(migrationsDir, name), 'utf8')
        .split('\n')
        .filter((line) => !line.trim().startsWith('--'))
        .join('\n')
        .split(';')
        .map((statement) => statement.trim())
        .filter((statement) => statement !== ''),
    );
}

export interface LocalWorkerOptions {
  /** A private folder of the run: the bundle goes there. */
  workDir: string;
  /** Bindings over wrangler.jsonc's, per Worker; the first is the entry, reached at `url`. */
  workers: { name: string; bindings: Record<string, string> }[];
  /** Where workerd's output goes. */
  log?: Writable;
}

/** What the tests and the load run ask of the local D1, typed here: Miniflare's types need more. */
export interface LocalD1 {
  prepare(query: string): {
    bind(...values: (string | number | null)[]): { all(): Promise<{ results: unknown[] }> };
  };
  batch(statements: unknown[]): Promise<unknown>;
}

export interface LocalWorker {
  mf: Miniflare;
  url: URL;
  db: LocalD1;
}

/**
 * The bundled Worker under workerd through Miniflare, once per entry of `workers`, with an
 * in-memory D1 migrated as a deploy would be and `/cdn-cgi/handler/scheduled?time=` to run the
 * Cron Trigger's handler and wait for it.
 */
export async function startLocalWorker(options: LocalWorkerOptions): Promise<LocalWorker> {
  const scriptPath = bundle(options.workDir);
  const config = unstable_readConfig({ config: configPath });
  // Static files are answered before the Worker runs; the browser journey covers them.
  const { workerOptions } = unstable_getMiniflareWorkerOptions({ ...config, assets: undefined });
  const script = { modules: true, scriptPath, modulesRoot: dirname(scriptPath) };
  const { log } = options;
  const mf = new Miniflare({
    cf: false,
    host: '127.0.0.1',
    port: 0,
    unsafeTriggerHandlers: true,
    ...(log
      ? {
          handleRuntimeStdio(stdout, stderr) {
            stdout.pipe(log);
            stderr.pipe(log);
          },
        }
      : {}),
    workers: options.workers.map(({ name, bindings }, index) => ({
      ...workerOptions,
      ...script,
      name,
      bindings: { ...workerOptions.bindings, ...bindings },
      ...(index === 0 ? {} : { unsafeDirectSockets: [{ host: '127.0.0.1', port: 0 }] }),
    })),
  });
  const url = await mf.ready;
  const db: LocalD1 = await mf.getD1Database('ALERTS_DB', options.workers[0]?.name);
  await db.batch(migrationStatements().map((statement) => db.prepare(statement)));
  return { mf, url, db };
}
