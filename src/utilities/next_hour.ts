// The next hour from the minute forecast, told by the clock: what falls now and when that changes.
import type { MinuteEntry } from '@/models/forecast';

const minute = 60;
const minutesShown = 60;

/** What the next hour brings, and its minutes from now for the chart. */
export interface NextHour {
  kind: 'starting' | 'stopping' | 'allHour' | 'dry';
  /** Minutes from now to the change, for `starting` and `stopping`; at least 1. */
  minutes: number | undefined;
  /** Millimetres an hour for each minute from now, up to 60; unknown minutes count as dry. */
  rates: number[];
  /** The heaviest minute (the first of equals): its rate, and minutes from now, 0 for now. */
  peak: { rate: number; minutes: number };
}

/**
 * The minutes still to come at `nowMs`, with the change from dry to wet or back. None when the
 * answer has no minute forecast or only minutes that are over.
 */
export function nextHour(minutely: readonly MinuteEntry[], nowMs: number): NextHour | undefined {
  const now = nowMs / 1000;
  const ahead = minutely
    .filter(
      (entry): entry is MinuteEntry & { dt: number } =>
        entry.dt !== undefined && entry.dt + minute > now,
    )
    .sort((a, b) => a.dt - b.dt)
    .slice(0, minutesShown);
  if (ahead.every((entry) => entry.precipitation === undefined)) return undefined;
  const rates = ahead.map((entry) => entry.precipitation ?? 0);
  const fromNow = (dt: number) => Math.max(0, Math.round((dt - now) / minute));
  const heaviest = Math.max(...rates);
  const peak = { rate: heaviest, minutes: fromNow(ahead[rates.indexOf(heaviest)]?.dt ?? now) };
  const wetNow = (rates[0] ?? 0) > 0;
  const change = rates.findIndex((rate) => rate > 0 !== wetNow);
  const first = ahead[change];
  if (first === undefined) {
    return { kind: wetNow ? 'allHour' : 'dry', minutes: undefined, rates, peak };
  }
  const minutes = Math.max(1, fromNow(first.dt));
  return { kind: wetNow ? 'stopping' : 'starting', minutes, rates, peak };
}
