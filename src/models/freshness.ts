/** One Call updates its answers every 10 minutes: past this a forecast is worth asking again. */
export const STALE_AFTER_MS = 10 * 60 * 1000;

/** A stored forecast younger than this is shown at the first frame of a start, then replaced. */
export const RECENT_STORE_MS = 3 * 60 * 60 * 1000;

/** A current reading kept longer than this is labelled with its time rather than shown as now. */
export const OLD_READING_MS = 3 * 60 * 60 * 1000;

/** Whether a forecast fetched at `fetchedAt` is older than the service's own update rate. */
export function isStale(fetchedAt: number, now: number): boolean {
  return now - fetchedAt > STALE_AFTER_MS;
}
