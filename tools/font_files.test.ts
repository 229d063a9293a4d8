import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { contentHash, fontPath, fontsDir, hashedFontFile } from './font_files';
import { pageFile } from './first_frame';

const fontFiles = readdirSync(fontsDir).filter((name) => name.endsWith('.woff2'));

describe("the page's font files", () => {
  test.each(fontFiles)('%s is named by its content', (name) => {
    const match = hashedFontFile.exec(`/fonts/${name}`);
    expect(match?.[2]).toBe(contentHash(readFileSync(join(fontsDir, name))));
  });

  test('the page names each of them, and nothing else under /fonts/', () => {
    const named = new Set(readFileSync(pageFile, 'utf8').match(/\/fonts\/[^)"'\s]+/g));
    expect([...named].sort()).toEqual(fontFiles.map((name) => `/fonts/${name}`).sort());
  });

  test('a face is found by the name before its hash, and only a face of that name', () => {
    expect(fontPath('open-sans-latin-400-normal')).toMatch(hashedFontFile);
    expect(() => fontPath('open-sans-latin')).toThrow('has 0 files');
  });
});
