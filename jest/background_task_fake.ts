// The system's background runs, as expo-task-manager and expo-background-task behave: a task must
// be defined before it is registered (BackgroundTask.js throws otherwise), a restricted device
// registers nothing, and the system starts a run when it likes. iOS ends a run about 30 s in,
// calling the expiration handlers first (BackgroundTaskAppDelegate.swift); Android's WorkManager
// waits up to ten minutes. A run that throws counts as failed.
import { Platform } from 'react-native';

export const BackgroundTaskStatus = { Restricted: 1, Available: 2 } as const;
export const BackgroundTaskResult = { Success: 1, Failed: 2 } as const;

type Executor = (body: {
  data: unknown;
  error: unknown;
  executionInfo: object;
}) => Promise<unknown>;

/** How a run ended, as the system saw it. */
export type RunEnd = 'success' | 'failed' | 'ended by the system';

class BackgroundSystem {
  readonly tasks = new Map<string, Executor>();
  readonly registered = new Map<string, { minimumInterval?: number }>();
  status: number = BackgroundTaskStatus.Available;
  private expirationListeners = new Set<() => void>();

  /** A new run of the tests: nothing registered; the tasks the app's code defined stay defined. */
  reset(): void {
    this.registered.clear();
    this.status = BackgroundTaskStatus.Available;
    this.expirationListeners.clear();
  }

  readonly taskManagerModule = {
    defineTask: (name: string, executor: Executor) => {
      if (typeof name !== 'string' || name === '')
        throw new TypeError('`taskName` must be a string');
      this.tasks.set(name, executor);
    },
    isTaskDefined: (name: string) => this.tasks.has(name),
    isTaskRegisteredAsync: async (name: string) => this.registered.has(name),
  };

  readonly backgroundTaskModule = {
    BackgroundTaskStatus,
    BackgroundTaskResult,
    getStatusAsync: async () => this.status,
    registerTaskAsync: async (name: string, options: { minimumInterval?: number } = {}) => {
      if (!this.tasks.has(name)) {
        throw new Error(
          `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
        );
      }
      if (this.status === BackgroundTaskStatus.Restricted) return;
      this.registered.set(name, options);
    },
    unregisterTaskAsync: async (name: string) => {
      this.registered.delete(name);
    },
    addExpirationListener: (listener: () => void) => {
      this.expirationListeners.add(listener);
      return { remove: () => this.expirationListeners.delete(listener) };
    },
  };

  /**
   * The system runs the registered task. On iOS it ends the run `endAfterMs` in (30 s unless
   * told), on the test's clock; the run's own answer after that is no longer heard.
   */
  async run(name: string, endAfterMs = 30000): Promise<RunEnd> {
    const executor = this.tasks.get(name);
    if (executor === undefined || !this.registered.has(name)) {
      throw new Error(`The system runs no task ${name}: it was not registered`);
    }
    const ran = executor({ data: null, error: null, executionInfo: { taskName: name } }).then(
      (result): RunEnd => (result === BackgroundTaskResult.Success ? 'success' : 'failed'),
      (): RunEnd => 'failed',
    );
    if (Platform.OS !== 'ios') return ran;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = new Promise<RunEnd>((resolve) => {
      timer = setTimeout(() => {
        for (const listener of [...this.expirationListeners]) listener();
        resolve('ended by the system');
      }, endAfterMs);
    });
    const end = await Promise.race([ran, ended]);
    clearTimeout(timer);
    return end;
  }
}

export const backgroundSystem = new BackgroundSystem();
