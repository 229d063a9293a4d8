import { act } from '@testing-library/react-native';

/**
 * Puts the test on a fake clock, the date included (at `now` if given); the kit puts the real one
 * back after each test. Only the clock is faked: work queued for the next turn still runs.
 * A test that ends while the app waits (a request unanswered, a dialog open) runs on it too, so
 * the app's time limits end with the test instead of holding the worker open for 15 s.
 */
export function useFakeClock(now?: number): void {
  jest.useFakeTimers({
    ...(now === undefined ? {} : { now }),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
}

/** Moves the fake clock on by `ms`, running the timers due and the work they start, inside act. */
export async function advanceClock(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
