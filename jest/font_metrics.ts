import { readFileSync } from 'fs';
import { join } from 'path';

/** A face's advance widths and line metrics, read from the font file the app ships. */
export interface FontMetrics {
  /** The advance of a text drawn on one line at `size`, kerning left out. */
  width(text: string, size: number, letterSpacing?: number): number;
  /** The height of one line at `size` when a style names no lineHeight. */
  lineHeight(size: number): number;
}

const weights: [RegExp, string][] = [
  [/extra_?bold|800/i, '800ExtraBold'],
  [/semi_?bold|600/i, '600SemiBold'],
  [/bold|700/i, '700Bold'],
  [/medium|500/i, '500Medium'],
  [/.*/, '400Regular'],
];

function tables(font: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    found.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  return found;
}

function table(all: Map<string, number>, tag: string): number {
  const offset = all.get(tag);
  if (offset === undefined) throw new Error(`The font has no ${tag} table`);
  return offset;
}

// The Windows Unicode BMP map (format 4), which every face of the family carries.
function glyphLookup(font: Buffer, cmap: number): (code: number) => number {
  const count = font.readUInt16BE(cmap + 2);
  let subtable: number | undefined;
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const start = cmap + font.readUInt32BE(record + 4);
    if (platform === 3 && encoding === 1 && font.readUInt16BE(start) === 4) subtable = start;
  }
  if (subtable === undefined) throw new Error('The font has no format 4 character map');
  const at = subtable;
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (code) => {
    for (let i = 0; i < segments; i++) {
      if (font.readUInt16BE(ends + 2 * i) < code) continue;
      const start = font.readUInt16BE(starts + 2 * i);
      if (start > code) return 0;
      const delta = font.readInt16BE(deltas + 2 * i);
      const range = font.readUInt16BE(ranges + 2 * i);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * i + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function readFace(file: string): FontMetrics {
  const font = readFileSync(file);
  const all = tables(font);
  const unitsPerEm = font.readUInt16BE(table(all, 'head') + 18);
  const hhea = table(all, 'hhea');
  const lineUnits =
    font.readInt16BE(hhea + 4) - font.readInt16BE(hhea + 6) + font.readInt16BE(hhea + 8);
  const metricsCount = font.readUInt16BE(hhea + 34);
  const hmtx = table(all, 'hmtx');
  const glyph = glyphLookup(font, table(all, 'cmap'));
  const advance = (code: number) =>
    font.readUInt16BE(hmtx + 4 * Math.min(glyph(code), metricsCount - 1));
  return {
    width(text, size, letterSpacing = 0) {
      let units = 0;
      let characters = 0;
      for (const character of text) {
        units += advance(character.codePointAt(0) ?? 0);
        characters += 1;
      }
      return (units / unitsPerEm) * size + letterSpacing * characters;
    },
    lineHeight: (size) => (lineUnits / unitsPerEm) * size,
  };
}

const faces = new Map<string, FontMetrics>();

/** The metrics of the app's face for a style's fontFamily, as either platform names it. */
export function fontMetrics(fontFamily: string | undefined): FontMetrics {
  const weight = weights.find(([pattern]) => pattern.test(fontFamily ?? ''))?.[1] ?? '400Regular';
  let face = faces.get(weight);
  if (face === undefined) {
    const file = join(
      __dirname,
      '..',
      'node_modules/@expo-google-fonts/open-sans',
      weight,
      `OpenSans_${weight}.ttf`,
    );
    face = readFace(file);
    faces.set(weight, face);
  }
  return face;
}
