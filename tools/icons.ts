import { readFileSync } from 'fs';
import { join } from 'path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const folder = join(root, 'assets/app_icon');

/** The one drawing every icon and the splash come from: a background group and a mark group. */
export const iconSource = join(folder, 'icon.svg');

/** The colour of the splash, the root view and the first view: one colour from launch on. */
export const splashColour = '#001429';

export interface IconImage {
  file: string;
  size: number;
  /** Opaque images carry no alpha channel at all: App Store Connect refuses an icon with one. */
  opaque: boolean;
  svg: (source: IconSource) => string;
  /** Served by the web build from public/ rather than built into the phone apps. */
  web?: boolean;
}

interface IconSource {
  background: string;
  mark: string;
}

function group(svg: string, id: string): string {
  const found = new RegExp(`<g id="${id}"[\\s\\S]*?\\n  </g>`).exec(svg);
  if (!found) throw new Error(`${iconSource} has no <g id="${id}"> group`);
  return found[0];
}

function readSource(): IconSource {
  const svg = readFileSync(iconSource, 'utf8');
  return { background: group(svg, 'background'), mark: group(svg, 'mark') };
}

const document = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${content}</svg>`;

/** The mark grown or shrunk about the centre, where the drawing places it. */
const scaled = (mark: string, factor: number) =>
  `<g transform="translate(512 512) scale(${factor}) translate(-512 -512)">${mark}</g>`;

const FRONT_GAP = 4;

/**
 * The mark in one colour, as Android 13's themed icons want it: the launcher paints the layer by its
 * alpha alone. Where colour told the shapes apart, the front one (the cloud) keeps a gap cut into
 * those it covers, so its outline stays readable.
 */
function silhouette(mark: string): string {
  const shapes = mark.match(/<(path|circle|rect|ellipse|polygon)\b[^>]*\/>/g) ?? [];
  const opening = /^<g\b[^>]*>/.exec(mark)?.[0];
  const front = shapes.at(-1);
  if (opening === undefined || front === undefined) throw new Error('the mark has no shapes');
  const paint = (shape: string, colour: string) =>
    shape.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ` $1="${colour}"`);
  const cut = `${paint(front, '#000')
    .replace(/\s(stroke|stroke-width|stroke-linejoin)="[^"]*"/g, '')
    .replace(/\/>$/, ` stroke="#000" stroke-width="${FRONT_GAP}" stroke-linejoin="round"/>`)}`;
  return [
    opening,
    '<mask id="front-gap" maskUnits="userSpaceOnUse" x="-1000" y="-1000" width="2000" height="2000">',
    `<rect x="-1000" y="-1000" width="2000" height="2000" fill="#fff"/>${cut}</mask>`,
    `<g mask="url(#front-gap)">${shapes
      .slice(0, -1)
      .map((shape) => paint(shape, '#fff'))
      .join('')}</g>`,
    paint(front, '#fff'),
    '</g>',
  ].join('');
}

export const iconImages: readonly IconImage[] = [
  {
    file: 'icon.png',
    size: 1024,
    opaque: true,
    svg: ({ background, mark }) => document(background + mark),
  },
  // Android masks the adaptive icon to a circle, squircle or square of the launcher's choosing and
  // keeps only the inner two thirds safe: the mark is cut down to sit well inside that circle.
  {
    file: 'adaptive_foreground.png',
    size: 1024,
    opaque: false,
    svg: ({ mark }) => document(scaled(mark, 0.62)),
  },
  // Android 13's themed icon: the same mark in one colour, where the foreground draws it.
  {
    file: 'adaptive_monochrome.png',
    size: 1024,
    opaque: false,
    svg: ({ mark }) => document(scaled(silhouette(mark), 0.62)),
  },
  {
    file: 'adaptive_background.png',
    size: 1024,
    opaque: true,
    svg: ({ background }) => document(background),
  },
  // Drawn on the splash colour at the plugin's image width; Android 12 and later also mask it to a
  // circle, so the mark keeps the same margin as on the adaptive icon.
  { file: 'splash.png', size: 1024, opaque: false, svg: ({ mark }) => document(scaled(mark, 0.8)) },
  // The browser's tab and a home-screen bookmark: the whole icon, square, as the browser rounds it.
  ...(
    [
      ['favicon.png', 48],
      ['apple-touch-icon.png', 180],
    ] as const
  ).map(([file, size]) => ({
    file,
    size,
    opaque: true,
    web: true,
    svg: ({ background, mark }: IconSource) => document(background + mark),
  })),
];

export const iconPath = (image: IconImage) =>
  join(image.web === true ? join(root, 'public') : folder, image.file);

/** One image as the script writes it. */
export function renderIcon(image: IconImage): Promise<Buffer> {
  const picture = sharp(Buffer.from(image.svg(readSource())), { density: 72 }).resize(
    image.size,
    image.size,
  );
  const flattened = image.opaque
    ? picture.flatten({ background: splashColour }).removeAlpha()
    : picture.ensureAlpha();
  return flattened.png({ compressionLevel: 9 }).toBuffer();
}
