import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * The time now, renewed each minute and on each return to the foreground while `running`: what
 * views that tell time by the clock judge "still to come", "ended" and "how old" by. A suspended
 * app's timers stop, so the return is what counts.
 */
export function useClock(running: boolean): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return undefined;
    const tick = () => setNowMs(Date.now());
    const timer = setInterval(tick, 60_000);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [running]);
  return nowMs;
}
