import { whenIdle } from './idle';
import { serviceWorkerPath, type AppFiles } from './app_files.types';
import { pageBuild } from './start_snapshot_page';

let asked = false;

// The export's worker answers later starts with this build's files (src/shared/service_worker.js).
// A development server has no build and no worker; a browser without workers, or one that refuses
// this one, starts from the network as before.
export function keepAppFiles(): void {
  if (asked) return;
  asked = true;
  // Typed as always there, but absent where a browser offers no workers to a page.
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (pageBuild() === undefined || workers === undefined) return;
  // Its install takes the files the start has just loaded, and any it has not, off the link the
  // view's own requests use: not before the view has settled.
  whenIdle(() => {
    workers.register(serviceWorkerPath).catch(() => undefined);
  });
}

({ keepAppFiles }) satisfies AppFiles;
