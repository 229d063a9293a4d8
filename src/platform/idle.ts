/**
 * Runs a task once the thread has nothing more urgent to do: a frame to draw, a view to build.
 * Browsers and React Native both have requestIdleCallback; elsewhere, the next turn.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}
