import { writeFont } from '../tools/font_files';
import { splashFont, splashFontBase } from '../tools/splash_font';

// Writes the loading message's face (`npm run fonts:splash`); run it after changing that message.
async function main(): Promise<void> {
  const font = await splashFont();
  console.log(`public${writeFont(splashFontBase, font)}: ${font.length} bytes`);
}

void main();
