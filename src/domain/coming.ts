// What of a forecast is still to come, by the clock when it is drawn: a kept answer must never
// show hours or days already gone as coming.

import type { DailyEntry, HourlyEntry } from '@/models/forecast';

const secondsPerDay = 86400;

/** The hours from the first one still to come at `now` (milliseconds since the epoch). */
export function comingHours(hours: readonly HourlyEntry[], now: number): HourlyEntry[] {
  const first = hours.findIndex((hour) => hour.dt !== undefined && hour.dt * 1000 > now);
  return first === -1 ? [] : hours.slice(first);
}

const stripLength = 25;

/** The entries the hourly strip shows: 25 from the first hour still to come at `now`, or fewer. */
export function shownHours(hours: readonly HourlyEntry[], now: number): HourlyEntry[] {
  return comingHours(hours, now).slice(0, stripLength);
}

// Whole days since the epoch in the place's own calendar.
function placeDay(epochSeconds: number, timeDiff: number | undefined): number {
  return Math.floor((epochSeconds + (timeDiff ?? 0)) / secondsPerDay);
}

/** Today's entry by the place's date, and the days after it. */
export interface DaysAhead {
  today: DailyEntry | undefined;
  coming: DailyEntry[];
}

/**
 * The answer's days split at the place's date today: the first entry is today's in a fresh answer,
 * and in a kept one the entries of days now over are dropped. An entry without a date keeps its
 * place in the list, since nothing says it is over.
 */
export function daysAhead(
  days: readonly DailyEntry[],
  now: number,
  timeDiff: number | undefined,
): DaysAhead {
  const today = placeDay(now / 1000, timeDiff);
  const over = (entry: DailyEntry | undefined) =>
    entry?.dt !== undefined && placeDay(entry.dt, timeDiff) < today;
  const isToday = (entry: DailyEntry | undefined) =>
    entry?.dt !== undefined && placeDay(entry.dt, timeDiff) === today;
  let index = 0;
  while (over(days[index])) index += 1;
  const first = days[index];
  // The first entry left stands for today unless its date says it is a later day.
  if (first === undefined) return { today: undefined, coming: [] };
  if (first.dt === undefined || isToday(first)) {
    return { today: first, coming: days.slice(index + 1) };
  }
  return { today: undefined, coming: days.slice(index) };
}
