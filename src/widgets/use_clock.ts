import { useEffect, useState } from 'react';

/** The time now, renewed each minute while `running`: views that tell time by the clock. */
export function useClock(running: boolean): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNowMs(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, [running]);
  return nowMs;
}
