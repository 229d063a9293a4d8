import { readFileSync } from 'fs';

import { splashCharacters, splashFont, splashFontFile } from './splash_font';

describe("the loading message's face", () => {
  test('covers the message in every language, and only that', () => {
    expect(splashCharacters()).toBe(' .BCFWacdeghilmnorstu');
  });

  // A changed message needs `npm run fonts:splash`; until then this fails and says so.
  test('is the regular weight cut to those characters, as the page serves it', async () => {
    const served = readFileSync(splashFontFile);
    expect(served.equals(await splashFont())).toBe(true);
    expect(served.length).toBeLessThan(6000);
  });
});
