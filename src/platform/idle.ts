// A thread that never falls idle (an animation that fills every frame) still runs the task then.
const LATEST_MS = 1000;

/**
 * Runs a task once the thread has nothing more urgent to do, a frame to draw or a view to build,
 * and never more than a second later. Browsers and React Native both have requestIdleCallback;
 * elsewhere, the next turn.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: LATEST_MS });
  } else {
    setTimeout(task, 0);
  }
}
