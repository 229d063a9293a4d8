import { relative } from 'path';

import { pageFile, writeFirstFrame } from '../tools/first_frame';

// Writes the page's own loading view from the app's constants (`npm run first-frame`); the web
// export runs it too, and a test fails while the page is behind them.
const changed = writeFirstFrame();
console.log(`${relative(process.cwd(), pageFile)}: ${changed ? 'written' : 'up to date'}`);
