import { createHash } from 'crypto';
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import defaults from '../settings.defaults.json';
import { hashedFontFile } from '../tools/font_files';

/**
 * The origins a web build calls besides its own, from the same settings the export was built with:
 * none for a build whose services are its own origin (empty base URLs), the services' otherwise.
 */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const places =
    env.CALYRA_PLACES_API === 'new' ? 'CALYRA_PLACES_NEW_BASE_URL' : 'CALYRA_PLACES_BASE_URL';
  const origins = ['CALYRA_WEATHER_BASE_URL', places].flatMap((name) => {
    const base = env[name] ?? defaults[name as keyof typeof defaults];
    return base === '' ? [] : [new URL(base).origin];
  });
  return [...new Set(origins)];
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const emptyHash = hash('');

/** The page's inline blocks, each allowed by its hash rather than by allowing every inline block. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(
    new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'),
  );
  return [...blocks].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/** What the page may load: its own files, the services it calls, nothing else; never framed. */
export function contentSecurityPolicy(html: string, origins: string[]): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineHashes(html, 'script')].join(' '),
    // The views' style sheet starts as an empty element that rules are added to, one by one.
    ["style-src 'self'", emptyHash, ...inlineHashes(html, 'style')].join(' '),
    "font-src 'self'",
    "img-src 'self'",
    ["connect-src 'self'", ...origins].join(' '),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The `_headers` file the Worker's static assets are served with: the policy above and the usual
 * hardening headers, for every file of the export; and the files named by their content (the
 * scripts, and the faces the page names) kept by browsers for good, where the host would have
 * them asked for again each time.
 */
export function assetHeaders(html: string, origins: string[]): string {
  const faces = (html.match(/\/fonts\/[^)"'\s]+\.woff2/g) ?? []).filter((path) =>
    hashedFontFile.test(path),
  );
  const keptForGood = ['/_expo/static/*', ...new Set(faces)];
  return [
    '/*',
    `  Content-Security-Policy: ${contentSecurityPolicy(html, origins)}`,
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: strict-origin-when-cross-origin',
    '  X-Frame-Options: DENY',
    ...keptForGood.flatMap((path) => [
      path,
      '  Cache-Control: public, max-age=31536000, immutable',
    ]),
    '',
  ].join('\n');
}

/** Writes `_headers` beside the export's index.html, for the services of the given origins. */
export function writeAssetHeaders(outDir: string, origins: string[]): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, '_headers'), assetHeaders(html, origins));
}
