import { join } from 'path';

import { writeAssetHeaders } from '../edge/asset_headers';
import { buildWebExport, placesApiOf } from '../e2e/build';
import { demoResponders } from '../tools/stand_in/demo_data';
import { StandIn } from '../tools/stand_in/stand_in';
import { startEdgeDev } from '../edge/dev_server';
import { stopOnSignal } from './stop_on_signal';

// The app as it is deployed: one origin serving the web export and its services through the edge
// Worker, which holds the keys. Locally the stand-in answers for the services: no account, no
// internet.

const root = join(__dirname, '..');
const outDir = join(root, 'dist-edge');
const port = Number(process.env.PORT ?? 8787);

async function main(): Promise<void> {
  const placesApi = placesApiOf(process.env.CALYRA_PLACES_API);
  const standIn = await StandIn.start(0, demoResponders());
  console.log(
    'Building the web app with no keys and its services on its own origin ' +
      `(${placesApi === 'new' ? 'Places API (New)' : 'the legacy places services'}) ...`,
  );
  const started = Date.now();
  try {
    await buildWebExport({
      outDir,
      serviceBaseUrl: '',
      envFile: 'e2e/fixtures/edge.env',
      placesApi,
    });
    // Its services are its own origin: the page may call no other.
    writeAssetHeaders(outDir, []);
  } catch (error) {
    await standIn.close();
    throw error;
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s. Starting the Worker ...`);
  const edge = await startEdgeDev({
    assetsDir: outDir,
    upstreamUrl: standIn.url,
    keys: { OWM_KEY: 'local-weather-key', GOOGLE_KEY: 'local-places-key' },
    port,
    echo: true,
  }).catch(async (error: unknown) => {
    await standIn.close();
    throw error;
  });

  console.log('');
  console.log(`  Calyra is running at ${edge.url}`);
  console.log('');
  console.log('  The edge Worker (wrangler dev) serves the app and its services; the weather is');
  console.log('  made up on this machine by the stand-in, which also stands in for the push');
  console.log(`  service. ${edge.url}/__scheduled runs the alerts as the Cron Trigger would, and`);
  console.log('  each notice pushed is printed here. Ctrl-C stops both.');
  console.log('');
  standIn.push.onDelivered = ({ title, body, data }) =>
    console.log(`  pushed: ${title}: ${body} ${JSON.stringify(data)}`);

  stopOnSignal('the Worker and the stand-in', () => Promise.all([edge.stop(), standIn.close()]));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
