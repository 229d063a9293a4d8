import { readFileSync } from 'fs';
import { join } from 'path';
import subsetFont from 'subset-font';

import { catalogues } from '../src/l10n/messages_all';

const root = join(__dirname, '..');

/** The loading message's face, as the page's font files are named before their hash. */
export const splashFontBase = 'open-sans-splash-400-normal';

/** Every character of the loading message in every language the app has. */
export function splashCharacters(): string {
  const texts = catalogues.map((catalogue) => catalogue.lookupMessage('SplashScreen'));
  return [...new Set(texts.join(''))].sort().join('');
}

/**
 * The regular weight cut to the loading message's characters: the only text of the first frame,
 * so the frame waits for 5 KB of font rather than the whole Latin face's 19 KB.
 */
export function splashFont(): Promise<Buffer> {
  const regular = readFileSync(
    join(root, 'node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2'),
  );
  return subsetFont(regular, splashCharacters(), { targetFormat: 'woff2' });
}
