// Until when a weather view drawn now stays true by the clock: a picture of it kept for the next
// start may be shown only until then.

import type { Forecast } from '@/models/forecast';
import { STALE_AFTER_MS } from '@/models/freshness';

import { comingHours } from './coming';
import { nextHour, type NextHour } from './next_hour';

const secondsPerDay = 86400;
// The next hour's minutes are rounded to the nearest one, so its words may change on the half.
const minuteStepMs = 30_000;

// What the line draws of the next hour: its words, and its chart when anything falls.
function drawn(hour: NextHour | undefined): string {
  if (hour === undefined) return '';
  const { kind, minutes, rates, peak } = hour;
  return JSON.stringify(rates.some((rate) => rate > 0) ? hour : { kind, minutes, rates: [], peak });
}

/** The first moment the next hour's line would read differently, before `before`. */
function nextHourChanges(forecast: Forecast, now: number, before: number): number {
  const shown = drawn(nextHour(forecast.minutely, now));
  for (let at = Math.floor(now / minuteStepMs + 1) * minuteStepMs; at < before;) {
    // Just past each step: a count of 11.5 minutes still rounds as it did before.
    if (drawn(nextHour(forecast.minutely, at + 1)) !== shown) return at;
    at += minuteStepMs;
  }
  return before;
}

/**
 * The first moment (milliseconds since the epoch) at which the view of `forecast` drawn at `now`
 * would differ: the forecast old enough for its age to be shown, the strip's first hour begun, the
 * place's day over, a warning begun or ended, the next hour's line moved on.
 */
export function unchangedUntil(forecast: Forecast, fetchedAt: number, now: number): number {
  const timeDiff = forecast.timezoneOffset ?? 0;
  const placeDay = Math.floor((now / 1000 + timeDiff) / secondsPerDay);
  const times = [fetchedAt + STALE_AFTER_MS, ((placeDay + 1) * secondsPerDay - timeDiff) * 1000];
  const firstHour = comingHours(forecast.hourly, now)[0]?.dt;
  if (firstHour !== undefined) times.push(firstHour * 1000);
  for (const alert of forecast.alerts) {
    for (const edge of [alert.start, alert.end]) {
      if (edge !== undefined && edge * 1000 > now) times.push(edge * 1000);
    }
  }
  return nextHourChanges(forecast, now, Math.min(...times));
}
