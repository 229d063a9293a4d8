import { act } from '@testing-library/react-native';

// Enough for the longest chain here: a dialog the phone answers on a later turn, the fetch after
// it, its body, the decoding and the notifications.
const rounds = 6;
const microtasksPerRound = 20;

function fakeTimers(): boolean {
  return 'clock' in setTimeout;
}

/**
 * Lets everything under way run to its end, inside act: rounds of promise callbacks and of
 * zero-delay timers. Under fake timers only the timers already due run; no clock moves.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) {
      for (let tick = 0; tick < microtasksPerRound; tick += 1) await Promise.resolve();
      if (fakeTimers()) jest.advanceTimersByTime(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}
