import { readFileSync } from 'fs';
import { join } from 'path';

import { catalogues } from '../src/l10n/messages_all';

import { fontPath } from './font_files';
import { splashCharacters, splashFont, splashFontBase } from './splash_font';

describe("the loading message's face", () => {
  test.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue]))(
    'covers the message in %s',
    (_, catalogue) => {
      const message = catalogue.lookupMessage('SplashScreen') ?? '';
      expect(message).not.toBe('');
      expect([...message].filter((character) => !splashCharacters().includes(character))).toEqual(
        [],
      );
    },
  );

  test('holds nothing but the messages', () => {
    const used = new Set(catalogues.flatMap((c) => [...(c.lookupMessage('SplashScreen') ?? '')]));
    expect([...splashCharacters()].filter((character) => !used.has(character))).toEqual([]);
  });

  // A changed message needs `npm run fonts:splash`; until then this fails and says so.
  test('is the regular weight cut to those characters, as the page serves it', async () => {
    const served = readFileSync(join(__dirname, '..', 'public', fontPath(splashFontBase)));
    expect(served.equals(await splashFont())).toBe(true);
    expect(served.length).toBeLessThan(6000);
  });
});
