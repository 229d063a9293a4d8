// Pictures of the home-screen widgets for the README and the Android widget picker: the content
// function's texts and icons for the test kit's Berlin answer, laid out as the phones' views lay
// them out and drawn as SVG, then written as PNG with sharp.
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';
import sharp from 'sharp';

import { answerTime, forecastOf } from '../jest/forecast_document';
import { formatSkeleton } from '../src/l10n/intl';
import { S } from '../src/l10n/l10n';
import type { WidgetContent } from '../src/platform/home_widgets.types';
import { colors } from '../src/palette';
import { widgetContent } from '../src/domain/widget_content';
import { metricUnits } from '../src/utilities/units';

const root = join(__dirname, '..');
const scale = 3;
const dimmed = '#B3B3B3';

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function text(x: number, y: number, size: number, colour: string, content: string, weight = 400) {
  return `<text x="${x}" y="${y}" font-family="Open Sans, DejaVu Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${colour}">${escaped(content)}</text>`;
}

function icon(name: string | undefined, x: number, y: number, size: number): string {
  if (name === undefined) return '';
  const svg = readFileSync(join(root, 'assets/weather_icons', `${name}.svg`), 'utf8');
  return svg.replace(/<svg [^>]*?width="\d+" height="\d+"/, (found) =>
    found
      .replace(/width="\d+"/, `width="${size}"`)
      .replace(/height="\d+"/, `height="${size}"`)
      .replace('<svg ', `<svg x="${x}" y="${y}" `),
  );
}

function picture(content: WidgetContent, size: 'small' | 'medium'): string {
  const width = size === 'small' ? 170 : 364;
  const height = 170;
  const parts = [
    `<rect width="${width}" height="${height}" rx="22" fill="${colors.background}"/>`,
    text(16, 30, 14, colors.white, content.place, 600),
    icon(content.icon, 12, 40, 44),
    text(60, 78, 34, colors.white, content.temperature, 600),
    text(16, 112, 13, dimmed, content.highLow),
    text(16, 134, 12, dimmed, content.age ?? content.reading),
  ];
  if (size === 'medium') {
    if (content.line !== undefined) parts.push(text(170, 30, 13, colors.rain, content.line));
    content.cells.forEach((cell, index) => {
      const x = 170 + index * 48;
      parts.push(
        text(x, 62, 12, dimmed, cell.label),
        icon(cell.icon, x, 70, 30),
        text(x + 4, 124, 14, colors.white, cell.temperature, 600),
      );
    });
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

async function main(): Promise<void> {
  const s = await S.load({ languageCode: 'en' });
  const content = widgetContent({
    place: { id: 'berlin', name: 'Berlin', country: 'DE' },
    weather: { forecast: forecastOf(), fetchedAt: answerTime },
    units: metricUnits,
    s,
    format: formatSkeleton,
    now: answerTime + 5 * 60 * 1000,
  });
  mkdirSync(join(root, 'assets/widgets'), { recursive: true });
  for (const size of ['small', 'medium'] as const) {
    const png = await sharp(Buffer.from(picture(content, size)))
      .png()
      .toBuffer();
    writeFileSync(join(root, 'docs', `widget_${size}.png`), png);
    writeFileSync(join(root, 'assets/widgets', `${size}_preview.png`), png);
    console.log(`docs/widget_${size}.png and assets/widgets/${size}_preview.png`);
  }
}

void main();
