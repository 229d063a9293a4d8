import { join } from 'path';

import { serviceOrigins, writeAssetHeaders } from '../edge/asset_headers';
import { writeServiceWorker } from '../tools/service_worker';
import { writeStartScript } from '../tools/start_script';

// `npm run edge:headers -- dist-edge` after the export, with the export's settings still set: the
// page's scripts started by the page itself and its service worker, then its security headers for the Worker's static
// assets, which allow its inline scripts by their hashes.
const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('Usage: npm run edge:headers -- <export folder>');
  process.exit(1);
}
writeStartScript(outDir);
writeServiceWorker(outDir);
writeAssetHeaders(outDir, serviceOrigins(process.env));
console.log(`Wrote ${join(outDir, '_headers')}`);
