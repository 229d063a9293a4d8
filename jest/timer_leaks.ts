// A real timer that a test leaves running outlives the test: it may fire into a later one, and
// one still due at the end of the run keeps its worker alive until jest forces it out. So each
// test's long timers are noted, and one still pending when the next test begins, or when the
// file ends, fails there, naming the test that began it.

/** Shorter timers end on their own before anyone waits on the worker. */
const LONG_MS = 1000;

type Timer = ReturnType<typeof setTimeout>;
type Handler = (...args: unknown[]) => void;

interface Started {
  test: string;
  ms: number;
  stack: string;
}

const started = new Map<Timer, Started>();
const watched = new WeakSet<object>();

/**
 * Puts the watch on the real setTimeout and clearTimeout; again before each test, as a return
 * from fake timers puts the unwatched ones back.
 */
export function watchTimers(): void {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  if (watched.has(set) || 'clock' in set) return;
  const watchingSet = (handler: Handler, ms?: number, ...args: unknown[]): Timer => {
    if (typeof handler !== 'function' || (ms ?? 0) < LONG_MS) return set(handler, ms, ...args);
    const timer: Timer = set(
      (...given: unknown[]) => {
        started.delete(timer);
        handler(...given);
      },
      ms,
      ...args,
    );
    const test = expect.getState().currentTestName ?? 'loading the file';
    started.set(timer, { test, ms: ms ?? 0, stack: new Error().stack ?? '' });
    return timer;
  };
  const watchingClear = (timer?: Timer | string | number): void => {
    if (timer !== undefined && typeof timer === 'object') started.delete(timer);
    clear(timer);
  };
  watched.add(watchingSet);
  globalThis.setTimeout = Object.assign(watchingSet, set) as typeof setTimeout;
  globalThis.clearTimeout = watchingClear as typeof clearTimeout;
}

/** Fails where a test before this point left a long real timer running. */
export function expectNoTimerLeft(): void {
  const left = [...started.values()];
  started.clear();
  if (left.length === 0) return;
  const lines = left.map(({ test, ms, stack }) => {
    const where = stack
      .split('\n')
      .filter((line) => line.includes('/src/') && !line.includes('node_modules'))
      .slice(0, 3)
      .join('\n');
    return `"${test}" left a ${ms} ms timer running:\n${where}`;
  });
  throw new Error(`A test ended with work still under way on the real clock.\n${lines.join('\n')}`);
}
