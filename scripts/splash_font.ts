import { writeFileSync } from 'fs';
import { relative } from 'path';

import { splashFont, splashFontFile } from '../tools/splash_font';

// Writes the loading message's face (`npm run fonts:splash`); run it after changing that message.
async function main(): Promise<void> {
  const font = await splashFont();
  writeFileSync(splashFontFile, font);
  console.log(`${relative(process.cwd(), splashFontFile)}: ${font.length} bytes`);
}

void main();
