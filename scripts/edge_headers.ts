import { join } from 'path';

import { serviceOrigins, writeAssetHeaders } from '../edge/asset_headers';

// `npm run edge:headers -- dist-edge` after the export, with the export's settings still set: the
// page's security headers for the Worker's static assets.
const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('Usage: npm run edge:headers -- <export folder>');
  process.exit(1);
}
writeAssetHeaders(outDir, serviceOrigins(process.env));
console.log(`Wrote ${join(outDir, '_headers')}`);
