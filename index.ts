// First, so that on the web the later chunk is asked for before the rest is evaluated.
import '@/screens/home_pro/request_later_views';

import { startSnapshotPainted } from '@/platform/start_snapshot';

// The page may have drawn its picture of the last view: it is painted before the app's own
// scripts take the thread for their start.
void startSnapshotPainted().then(() => {
  // Required here, not imported, so that its evaluation waits for that paint.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/start');
});
