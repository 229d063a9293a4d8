import { createHash } from 'crypto';

import { assetHeaders, contentSecurityPolicy, serviceOrigins } from '../asset_headers';

test.each([
  [
    'a build whose services are its own origin',
    { CALYRA_WEATHER_BASE_URL: '', CALYRA_PLACES_BASE_URL: '', CALYRA_PLACES_NEW_BASE_URL: '' },
    [],
  ],
  [
    'a build calling the services directly',
    {},
    ['https://api.openweathermap.org', 'https://maps.googleapis.com'],
  ],
  [
    'one for Places API (New)',
    { CALYRA_PLACES_API: 'new' },
    ['https://api.openweathermap.org', 'https://places.googleapis.com'],
  ],
  [
    'one against a single host, with paths',
    {
      CALYRA_WEATHER_BASE_URL: 'https://weather.example.org/api',
      CALYRA_PLACES_BASE_URL: 'https://weather.example.org/',
    },
    ['https://weather.example.org'],
  ],
])('%s', (_name, env, origins) => {
  expect(serviceOrigins(env)).toEqual(origins);
});

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('inline blocks are allowed by their hashes only; files by their origin', () => {
  const style = '\n  body { margin: 0 }\n';
  const script = 'window.started = Date.now();';
  const html = `<html><head><style id="reset">${style}</style><script>${script}</script>
    <script src="/_expo/static/js/web/index.js" defer></script></head></html>`;
  const directives = contentSecurityPolicy(html, ['https://api.openweathermap.org']).split('; ');
  expect(directives).toEqual(
    expect.arrayContaining([
      "default-src 'none'",
      `script-src 'self' ${sha(script)}`,
      `style-src 'self' ${sha('')} ${sha(style)}`,
      "connect-src 'self' https://api.openweathermap.org",
      "frame-ancestors 'none'",
    ]),
  );
  expect(directives.join(';')).not.toContain('unsafe');
});

test('files named by their content are kept for good; the page and the rest are asked again', () => {
  const html = `<link rel="preload" href="/fonts/splash.0123456789.woff2" />
    <style>@font-face { src: url(/fonts/splash.0123456789.woff2) } @font-face { src: url(/fonts/bold.abcdef0123.woff2) }
    @font-face { src: url(/fonts/plain.woff2) }</style>`;
  const blocks = assetHeaders(html, []).split(/\n(?=\/)/);
  const kept = blocks.filter((block) => block.includes('immutable')).map((b) => b.split('\n')[0]);
  expect(kept).toEqual([
    '/_expo/static/*',
    '/fonts/splash.0123456789.woff2',
    '/fonts/bold.abcdef0123.woff2',
  ]);
  expect(blocks[0]?.startsWith('/*\n')).toBe(true);
  expect(blocks[0]).not.toContain('Cache-Control');
});
