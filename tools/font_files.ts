import { createHash } from 'crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { pageFile } from './first_frame';

/** Where the page's faces are served from: `/fonts/NAME.HASH.woff2`. */
export const fontsDir = join(__dirname, '..', 'public/fonts');

/**
 * A face's file is named by its content, as the export names its scripts, so that a host may let
 * browsers keep it for good and a later start draws with it without asking again.
 */
export const hashedFontFile = /^\/fonts\/([^/]+)\.([0-9a-f]{10})\.woff2$/;

export function contentHash(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 10);
}

/** The path the page names the face `base` by ("open-sans-latin-400-normal"). */
export function fontPath(base: string): string {
  const found = readdirSync(fontsDir)
    .map((name) => `/fonts/${name}`)
    .filter((path) => hashedFontFile.exec(path)?.[1] === base);
  if (found.length !== 1) throw new Error(`public/fonts has ${found.length} files of ${base}`);
  return found[0] as string;
}

/** Writes the face `base` under its content's name, the page pointed at it, the old file gone. */
export function writeFont(base: string, content: Buffer): string {
  const old = fontPath(base);
  const path = `/fonts/${base}.${contentHash(content)}.woff2`;
  if (path === old) return path;
  writeFileSync(join(fontsDir, path.slice('/fonts/'.length)), content);
  writeFileSync(pageFile, readFileSync(pageFile, 'utf8').split(old).join(path));
  rmSync(join(fontsDir, old.slice('/fonts/'.length)));
  return path;
}
