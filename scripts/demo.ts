import { join } from 'path';

import { buildWebExport, placesApiOf } from '../e2e/build';
import { freePort } from '../tools/free_port';
import { demoResponders } from '../tools/stand_in/demo_data';
import { StandIn } from '../tools/stand_in/stand_in';
import { serveStatic } from '../tools/static_server';
import { stopOnSignal } from './stop_on_signal';

// The app against a local stand-in for the weather and places services: no keys, no internet.

const root = join(__dirname, '..');
const outDir = join(root, 'dist-demo');
const appPort = Number(process.env.PORT ?? 8081);
const preferredServicePort = Number(process.env.DEMO_SERVICES_PORT ?? 8089);

async function main(): Promise<void> {
  const placesApi = placesApiOf(process.env.CALYRA_PLACES_API);
  if ((await freePort(appPort)) !== appPort) {
    throw new Error(
      `Port ${appPort} is in use: stop what listens there or set PORT, e.g. PORT=8090 npm run demo`,
    );
  }
  const standIn = await StandIn.start(await freePort(preferredServicePort), demoResponders());

  console.log(
    `Building the web app against the demo services at ${standIn.url} ` +
      `(${placesApi === 'new' ? 'Places API (New)' : 'the legacy places services'}) ...`,
  );
  const started = Date.now();
  try {
    await buildWebExport({
      outDir,
      serviceBaseUrl: standIn.url,
      envFile: 'e2e/fixtures/demo.env',
      placesApi,
    });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  const app = await serveStatic(outDir, appPort);

  console.log('');
  console.log(`  Calyra is running at ${app.url}`);
  console.log('');
  console.log('  Allow location access when the browser asks. Try searching for Madrid, Tokyo,');
  console.log('  Sydney, New York, Reykjavík, Cape Town, Mexico City, London or Buenos Aires,');
  console.log('  or Valencia, which is under weather warnings.');
  console.log(
    '  The weather is made up on this machine; nothing leaves it. Ctrl-C stops the demo.',
  );
  console.log(
    placesApi === 'new'
      ? '  The search asks Places API (New); without CALYRA_PLACES_API=new it asks the legacy services.'
      : '  The search asks the legacy places services; CALYRA_PLACES_API=new npm run demo tries Places API (New).',
  );
  console.log('');

  stopOnSignal('the demo', () => {
    app.server.closeAllConnections();
    return Promise.all([new Promise((resolve) => app.server.close(resolve)), standIn.close()]);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
