import { spawnSync } from 'child_process';
import { join } from 'path';

const root = join(__dirname, '..');

export interface BuildOptions {
  outDir: string;
  /** Where the weather and places requests go, e.g. http://127.0.0.1:4000; empty: the page's origin. */
  serviceBaseUrl: string;
  /** The environment file baked into the bundle, relative to the project. */
  envFile: string;
}

/** Builds the production web export against local services; never touches assets/.env. */
export function buildWebExport({ outDir, serviceBaseUrl, envFile }: BuildOptions): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CALYRA_WEATHER_BASE_URL: serviceBaseUrl,
      CALYRA_PLACES_BASE_URL: serviceBaseUrl,
      CALYRA_PLACES_NEW_BASE_URL: serviceBaseUrl,
      CALYRA_ENV_FILE: envFile,
    },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
