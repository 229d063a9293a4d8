import type { BackgroundTask } from './background_task.types';

// A page runs no work while it is closed.
export const backgroundTask = {
  define() {},
  async register() {
    return 'restricted' as const;
  },
} satisfies BackgroundTask;
