import { spawn } from 'child_process';
import { join } from 'path';

import { writeFirstFrame } from '../tools/first_frame';
import { writeServiceWorker } from '../tools/service_worker';
import { writeStartScript } from '../tools/start_script';

const root = join(__dirname, '..');

export interface BuildOptions {
  outDir: string;
  /** Where the weather and places requests go, e.g. http://127.0.0.1:4000; empty: the page's origin. */
  serviceBaseUrl: string;
  /** The environment file baked into the bundle, relative to the project. */
  envFile: string;
  /** Which places services the build asks; legacy unless told, whatever the shell has set. */
  placesApi?: 'legacy' | 'new';
  /** The project to build, when not this one. */
  projectDir?: string;
}

/** The places services a script's build asks, from CALYRA_PLACES_API; legacy unless told. */
export function placesApiOf(value: string | undefined): 'legacy' | 'new' {
  if (value === undefined || value === '' || value === 'legacy') return 'legacy';
  if (value === 'new') return 'new';
  throw new Error(`CALYRA_PLACES_API must be legacy or new; it is "${value}"`);
}

/**
 * Builds the production web export against local services; never touches assets/.env. Builds may
 * run side by side: each is its own process, and they share Metro's cache.
 */
export function buildWebExport({
  outDir,
  serviceBaseUrl,
  envFile,
  placesApi = 'legacy',
  projectDir = root,
}: BuildOptions): Promise<void> {
  // The page's own loading view, drawn from the constants the app is built with.
  if (projectDir === root) writeFirstFrame();
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CALYRA_WEATHER_BASE_URL: serviceBaseUrl,
      CALYRA_PLACES_BASE_URL: serviceBaseUrl,
      CALYRA_PLACES_API: placesApi,
      CALYRA_PLACES_NEW_BASE_URL: serviceBaseUrl,
      CALYRA_ENV_FILE: envFile,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) return reject(new Error(`The web export failed:\n${output}`));
      if (projectDir === root) {
        writeStartScript(outDir);
        writeServiceWorker(outDir);
      }
      resolve();
    });
  });
}
