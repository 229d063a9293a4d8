import { readdirSync, readFileSync, writeFileSync } from 'fs';
import { join, relative, sep } from 'path';

import { serviceWorkerPath } from '../src/platform/app_files.types';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';

import { hashedFontFile } from './font_files';

const source = join(__dirname, '..', 'src/shared/service_worker.js');

// The files a page of the build may ask for: named by their content, or the icons.
const keptFile = (path: string) =>
  /^\/(_expo\/static|assets)\/.+\.(js|css|png|jpg|svg|ttf|woff2|json)$/.test(path) ||
  hashedFontFile.test(path) ||
  path === '/favicon.png' ||
  path === '/apple-touch-icon.png';

function exportedPaths(outDir: string, folder = outDir): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = join(folder, entry.name);
    if (entry.isDirectory()) return exportedPaths(outDir, file);
    return [`/${relative(outDir, file).split(sep).join('/')}`];
  });
}

/** The build the export's page names (tools/start_script.ts writes it), or none. */
export function buildNamedIn(html: string): string | undefined {
  const meta = new RegExp(`<meta name="${startSnapshotPage.buildMetaName}" content="([0-9a-f]+)"`);
  return meta.exec(html)?.[1];
}

/** The worker's text for a build and its files, the page's first. */
export function serviceWorkerText(build: string, files: readonly string[]): string {
  return [
    `const build = ${JSON.stringify(build)};`,
    `const files = ${JSON.stringify(files)};`,
    readFileSync(source, 'utf8'),
  ].join('\n');
}

/**
 * Writes the worker beside the export's page, for the build its page names: run after the start
 * script is written, which names it.
 */
export function writeServiceWorker(outDir: string): void {
  const build = buildNamedIn(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (build === undefined) throw new Error(`${join(outDir, 'index.html')} names no build`);
  const files = ['/', ...exportedPaths(outDir).filter(keptFile).sort()];
  writeFileSync(join(outDir, serviceWorkerPath), serviceWorkerText(build, files));
}
