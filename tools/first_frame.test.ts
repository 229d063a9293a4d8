import { readFileSync } from 'fs';

import { colors } from '../src/palette';

import { pageFile, pageWithFirstFrame } from './first_frame';

describe("the page's first frame", () => {
  // A changed colour, size or message needs `npm run first-frame` (every web export runs it);
  // until then this fails and says so.
  test('is the one the app’s constants draw', () => {
    const page = readFileSync(pageFile, 'utf8');
    expect(pageWithFirstFrame(page)).toBe(page);
  });

  test('carries the loading message of every language and the app’s background', () => {
    const page = readFileSync(pageFile, 'utf8');
    expect(page).toContain("en: 'Fetching Weather...'");
    expect(page).toContain("es: 'Buscando Clima...'");
    expect(page).toContain(`background-color: ${colors.background};`);
    expect(page).toContain(`<meta name="theme-color" content="${colors.background}" />`);
  });

  test('is drawn afresh from a page whose frame is stale', () => {
    const page = readFileSync(pageFile, 'utf8');
    const stale = page.replace("es: 'Buscando Clima...'", "es: 'Cargando...'");
    expect(pageWithFirstFrame(stale)).toBe(page);
  });
});
