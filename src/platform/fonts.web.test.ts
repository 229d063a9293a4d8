import { readFileSync } from 'fs';
import { join } from 'path';

import { fontFiles } from '@/theme';

import { fontPath } from '../../tools/font_files';

import { fontFamilies } from './fonts.types';
import type * as FontsWeb from './fonts.web';

const root = join(__dirname, '../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
  url: /src:\s*url\(([^)]+)\)/.exec(body)?.[1],
}));
const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
  href: /href="([^"]+)"/.exec(tag)?.[1],
  crossorigin: /\scrossorigin[\s/>]/.test(tag),
}));

describe('the page', () => {
  test('names every family the views use', () => {
    expect([...fontFamilies].sort()).toEqual(Object.values(fontFiles).sort());
  });

  test.each(fontFamilies.map((family) => [family, family.slice(9, 12)]))(
    '%s: a Latin and a Latin Extended face, neither preloaded',
    (family, weight) => {
      const own = faces.filter((face) => face.family === family);
      // The first frame's weight is a static file; the others share one variable file, each
      // face naming its weight, which sets the file's weight axis.
      const file = family === 'OpenSans_400Regular' ? `${weight}-normal` : 'wght-normal';
      const latin = fontPath(`open-sans-latin-${file}`);
      const latinExtended = fontPath(`open-sans-latin-ext-${file}`);
      expect(own.map((face) => face.url).sort()).toEqual([latin, latinExtended].sort());
      const declared = family === 'OpenSans_400Regular' ? undefined : weight;
      expect(own.map((face) => face.weight)).toEqual([declared, declared]);
      expect(preloads.map(({ href }) => href)).not.toContain(latin);
    },
  );

  test("the loading message, the first frame's only text, has its own face, preloaded", () => {
    const splash = fontPath('open-sans-splash-400-normal');
    expect(faces.filter((face) => face.family === 'OpenSans_Splash')).toEqual([
      { family: 'OpenSans_Splash', weight: undefined, url: splash },
    ]);
    // Fonts are fetched in CORS mode: a preload without crossorigin is fetched twice.
    expect(preloads).toEqual([{ href: splash, crossorigin: true }]);
  });

  test("serves the font package's own files", () => {
    // The loading message's face is cut from the regular one: tools/splash_font.test.ts.
    for (const { url } of faces.filter((face) => face.family !== 'OpenSans_Splash')) {
      const name = (url ?? '').replace('/fonts/', '');
      const served = readFileSync(join(root, 'public/fonts', name));
      // Served under its content's name; packaged under the name before the hash.
      const packagedName = name.replace(/\.[0-9a-f]{10}\.woff2$/, '.woff2');
      const fontPackage = name.includes('-wght-') ? '@fontsource-variable' : '@fontsource';
      const packaged = readFileSync(
        join(root, 'node_modules', fontPackage, 'open-sans/files', packagedName),
      );
      expect(served.equals(packaged)).toBe(true);
    }
  });
});

// Every family the page declares: the five weights and the loading message's face.
const declaredFamilies = [...fontFamilies, 'OpenSans_Splash'];

// A FontFaceSet as the browser's: load() resolves with the faces that match the font, none when
// the page declares none, and rejects when a matching face's file fails to load.
function fontSet(declared: string[], failing: string[] = []) {
  const load = jest.fn(async (font: string) => {
    const family = font.split(' ')[1] ?? '';
    if (failing.includes(family))
      throw new DOMException('A network error occurred.', 'NetworkError');
    return declared.includes(family) ? [{ family }] : [];
  });
  Object.defineProperty(globalThis, 'document', { value: { fonts: { load } }, configurable: true });
  return load;
}

const pageDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
afterEach(() => {
  if (pageDocument) Object.defineProperty(globalThis, 'document', pageDocument);
  else Reflect.deleteProperty(globalThis, 'document');
});

// Each test gets the module afresh: it remembers the loading of every weight once started.
function fresh(): typeof FontsWeb {
  let loaded: typeof FontsWeb | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof FontsWeb>('./fonts.web');
  });
  return loaded as typeof FontsWeb;
}

describe('the fonts on the web', () => {
  test("the first frame waits for the loading message's face; the weights are asked for at once", async () => {
    const load = fontSet(declaredFamilies);
    await expect(fresh().loadFonts()).resolves.toBeUndefined();
    const asked = load.mock.calls.map(([font]) => font);
    expect(asked.sort()).toEqual(declaredFamilies.map((family) => `16px ${family}`).sort());
  });

  test('allFonts waits for every weight, and asks for each once', async () => {
    const load = fontSet(declaredFamilies);
    const fonts = fresh();
    await Promise.all([fonts.allFonts(), fonts.allFonts()]);
    expect(load).toHaveBeenCalledTimes(fontFamilies.length);
  });

  test.each([
    ['a face the page lacks', [...fontFamilies], [], /No font face for OpenSans_Splash/],
    ['a file that fails', declaredFamilies, ['OpenSans_Splash'], /network error/],
  ])('the first frame fails on %s', async (_, declared, failing, message) => {
    fontSet(declared, failing);
    await expect(fresh().loadFonts()).rejects.toThrow(message);
  });

  test.each([
    [
      'a face the page lacks',
      declaredFamilies.filter((family) => family !== 'OpenSans_800ExtraBold'),
      [],
      /No font face for OpenSans_800ExtraBold/,
    ],
    ['a file that fails', declaredFamilies, ['OpenSans_700Bold'], /network error/],
  ])(
    'allFonts fails on %s, while the first frame still comes',
    async (_, declared, failing, message) => {
      fontSet(declared, failing);
      const fonts = fresh();
      await expect(fonts.loadFonts()).resolves.toBeUndefined();
      await expect(fonts.allFonts()).rejects.toThrow(message);
    },
  );

  test('a browser without a font set: both fail, so the views draw in the page fonts', async () => {
    const fonts = fresh();
    await expect(fonts.loadFonts()).rejects.toThrow();
    await expect(fonts.allFonts()).rejects.toThrow();
  });
});
