import type { BackgroundRegistration, BackgroundTask } from './background_task.types';

// A page runs no work while it is closed.
export const backgroundTask = {
  define(_name: string, _run: (expired: Promise<void>) => Promise<boolean>) {},
  async register(_name: string, _minutes: number): Promise<BackgroundRegistration> {
    return 'restricted';
  },
} satisfies BackgroundTask;
