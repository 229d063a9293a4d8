import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** What a view draws of the clock: a function of the time now, with a result that JSON can hold. */
export type Drawing<T> = (nowMs: number) => T;

// Every view on screen that tells time, by what it draws of it: what the picture kept for the next
// start asks when it may stand in. Views read the clock only through useClock, so none is missed.
const drawings = new Set<{ current: Drawing<unknown> }>();

// Steps of the search below; changes between steps are then found to the millisecond. A drawing
// that changes and changes back within one step would be missed: none does in under a minute.
const searchStepMs = 30_000;

/** The first moment after `fromMs`, and before `beforeMs`, at which `drawing` draws otherwise. */
export function firstChange(drawing: Drawing<unknown>, fromMs: number, beforeMs: number): number {
  // Compared as JSON: a drawing is made afresh at each moment asked.
  const drawnAt = (ms: number) => JSON.stringify(drawing(ms));
  const drawn = drawnAt(fromMs);
  let unchanged = fromMs;
  while (unchanged < beforeMs) {
    const next = Math.min(beforeMs, (Math.floor(unchanged / searchStepMs) + 1) * searchStepMs);
    if (drawnAt(next) !== drawn) {
      let changed = next;
      while (changed - unchanged > 1) {
        const middle = Math.floor((unchanged + changed) / 2);
        if (drawnAt(middle) === drawn) unchanged = middle;
        else changed = middle;
      }
      return changed;
    }
    unchanged = next;
  }
  return beforeMs;
}

/**
 * Until when everything now on screen that tells time stays as drawn at `nowMs`, looking no
 * further than `beforeMs`.
 */
export function drawnUnchangedUntil(nowMs: number, beforeMs: number): number {
  let until = beforeMs;
  for (const drawing of drawings) until = firstChange(drawing.current, nowMs, until);
  return until;
}

/**
 * What the view draws of the time now, renewed each minute and on each return to the foreground
 * while `running`: what views that tell time by the clock judge "still to come", "ended" and "how
 * old" by. A suspended app's timers stop, so the return is what counts. The view gets only what
 * `drawing` makes of the time, never the time itself, so that the picture of the screen kept for
 * the next start knows each moment the screen would change.
 */
export function useClock<T>(drawing: Drawing<T>, running = true): T {
  const [nowMs, setNowMs] = useState(() => Date.now());
  const drawingRef = useRef<Drawing<unknown>>(drawing);
  useLayoutEffect(() => {
    drawingRef.current = drawing;
  });
  useEffect(() => {
    drawings.add(drawingRef);
    return () => void drawings.delete(drawingRef);
  }, []);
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
  return drawing(nowMs);
}
