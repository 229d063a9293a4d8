import { writeFileSync } from 'fs';
import { relative } from 'path';

import { type IconImage, iconImages, iconPath, renderIcon } from '../tools/icons';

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

// Drawn where the adaptive foreground draws the mark, so the themed icon lines up with it.
const foreground = iconImages.find((image) => image.file === 'adaptive_foreground.png');
if (foreground === undefined) throw new Error('no adaptive foreground to draw the monochrome from');
const monochrome: IconImage = {
  ...foreground,
  file: 'adaptive_monochrome.png',
  svg: ({ background, mark }) => foreground.svg({ background, mark: silhouette(mark) }),
};

// Writes the app icon, the adaptive icon's three layers and the splash image from the one drawing
// (`npm run icons`); run it after changing assets/app_icon/icon.svg.
async function main(): Promise<void> {
  for (const image of [...iconImages, monochrome]) {
    const png = await renderIcon(image);
    writeFileSync(iconPath(image), png);
    console.log(`${relative(process.cwd(), iconPath(image))}: ${png.length} bytes`);
  }
}

void main();
