import { writeFileSync } from 'fs';
import { relative } from 'path';

import { iconImages, iconPath, renderIcon } from '../tools/icons';

// Writes the app icon, the adaptive icon's layers (the themed one too) and the splash image from
// the one drawing (`npm run icons`); run it after changing assets/app_icon/icon.svg.
async function main(): Promise<void> {
  for (const image of iconImages) {
    const png = await renderIcon(image);
    writeFileSync(iconPath(image), png);
    console.log(`${relative(process.cwd(), iconPath(image))}: ${png.length} bytes`);
  }
}

void main();
