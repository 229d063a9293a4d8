import * as BackgroundTaskSdk from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { BackgroundTask } from './background_task.types';
import { debugLog } from './debug_log';

/**
 * When the system ends a run: iOS says so (its handler fires before it stops the app, about 30 s
 * in); Android's WorkManager gives ten minutes and no word, so the run's own limit is the end.
 */
function expiry(): { expired: Promise<void>; stop: () => void } {
  if (Platform.OS !== 'ios')
    return { expired: new Promise(() => undefined), stop: () => undefined };
  let stop = () => undefined as void;
  const expired = new Promise<void>((resolve) => {
    const listener = BackgroundTaskSdk.addExpirationListener(() => resolve());
    stop = () => listener.remove();
  });
  return { expired, stop };
}

export const backgroundTask = {
  define(name, run) {
    TaskManager.defineTask(name, async () => {
      const { expired, stop } = expiry();
      try {
        return (await run(expired))
          ? BackgroundTaskSdk.BackgroundTaskResult.Success
          : BackgroundTaskSdk.BackgroundTaskResult.Failed;
      } catch (error) {
        debugLog(String(error));
        return BackgroundTaskSdk.BackgroundTaskResult.Failed;
      } finally {
        stop();
      }
    });
  },
  async register(name, minutes) {
    try {
      // Background App Refresh turned off, Low Power Mode, a simulator: the system runs nothing.
      const status = await BackgroundTaskSdk.getStatusAsync();
      if (status === BackgroundTaskSdk.BackgroundTaskStatus.Restricted) return 'restricted';
      await BackgroundTaskSdk.registerTaskAsync(name, { minimumInterval: minutes });
      return 'registered';
    } catch (error) {
      debugLog(String(error));
      return 'failed';
    }
  },
} satisfies BackgroundTask;
