/*
 * Feeds minute-by-minute rates to `nextHour` and checks what it reports: the kind of hour, the
 * minutes to a change or to the end of the forecast, the chart's rates, the peak and the
 * intensity. The tests share one start time; a row varies the rates and how many seconds later
 * they are read. Reading later drops minutes that are over, so the same rates can give a different
 * answer.
 */
import { decodeMinutely } from '@/models/forecast';

import { intensityOf, nextHour } from './next_hour';

// The answer came at 12:00:00; its minutes start there, one a minute.
const start = Date.UTC(2026, 11, 20, 12) / 1000;
/**
 * Index 0 is the minute beginning at `start`, so 61 rates reach minute 60. A null marks an unknown
 * amount, which must not be taken for dry.
 */
const minutes = (rates: readonly (number | null)[]) =>
  decodeMinutely(rates.map((precipitation, index) => ({ dt: start + index * 60, precipitation })));
const dry = (count: number) => Array<number>(count).fill(0);
const wet = (count: number, rate = 0.8) => Array<number>(count).fill(rate);
const at = (seconds: number) => (start + seconds) * 1000;

describe('the next hour', () => {
  // Time to a change is rounded: minute 12 seen 30 seconds on is 11.5 minutes off, said as 12.
  // Cover is rounded down: at 12:05 past the start, 48.9 minutes remain, said as 48. A change is
  // reported before cover is checked, so ten minutes are enough for the last row.
  test.each([
    ['dry all hour', [...dry(61)], 0, 'dry', undefined],
    ['wet all hour', [...wet(61)], 0, 'allHour', undefined],
    ['rain from minute 12', [...dry(12), ...wet(49)], 0, 'starting', 12],
    ['rain from minute 12, seen half a minute on', [...dry(12), ...wet(49)], 30, 'starting', 12],
    ['rain from minute 12, seen 5 minutes on', [...dry(12), ...wet(49)], 300, 'starting', 7],
    ['rain from the next minute', [0, ...wet(60)], 10, 'starting', 1],
    ['rain stopping at minute 25', [...wet(25), ...dry(36)], 0, 'stopping', 25],
    // Started by now, with the minutes ending in 48.
    ['rain that has started by now', [...dry(12), ...wet(49)], 12 * 60 + 5, 'wetFor', 48],
    // The hour may be said of minutes that reach within five minutes of its end.
    ['wet, seen 4 minutes on', wet(61), 4 * 60, 'allHour', undefined],
    ['wet, seen 25 minutes on: the forecast ends in 36', wet(61), 25 * 60, 'wetFor', 36],
    ['dry, the answer stopping at minute 30', dry(30), 0, 'dryFor', 30],
    [
      'wet, the amounts unknown from minute 20',
      [...wet(20), ...Array<null>(41).fill(null)],
      0,
      'wetFor',
      20,
    ],
    ['a change before the minutes end is said', [...dry(8), ...wet(2)], 0, 'starting', 8],
  ] as const)('%s: %s in %p min', (_name, rates, later, kind, inMinutes) => {
    const hour = nextHour(minutes(rates), at(later));
    expect(hour).toMatchObject({ kind, minutes: inMinutes });
    expect(hour?.rates.length).toBeLessThanOrEqual(60);
  });

  test('the chart starts at the minute under way and holds an hour', () => {
    // At 5:20 minute 5 is still under way, so the chart opens with it: five dry minutes, then 51
    // wet, 56 in all.
    const hour = nextHour(minutes([...dry(10), ...wet(51, 2)]), at(5 * 60 + 20));
    expect(hour?.rates).toEqual([...dry(5), ...wet(51, 2)].slice(0, 60));
  });

  // Known minutes must begin with the one under way and run without a gap. Five dry minutes cover
  // less than the fifteen needed, and wet ones an hour later cannot extend them.
  test.each([
    ['no minute forecast', []],
    ['only minutes that are over', minutes(wet(61)).map((entry) => ({ ...entry, dt: 10 }))],
    ['only unknown amounts', minutes(Array<null>(61).fill(null))],
    ['minutes without a time', minutes(wet(61)).map((entry) => ({ ...entry, dt: undefined }))],
    ['the minute under way unknown', minutes([null, null, ...wet(59)])],
    ['five known minutes, dry', minutes(dry(5))],
    [
      'minutes all three hours ahead',
      minutes([...dry(12), ...wet(49)]).map((entry) => ({ ...entry, dt: (entry.dt ?? 0) + 10800 })),
    ],
    [
      'five known minutes, then a gap of an hour',
      [
        ...minutes(dry(5)),
        ...minutes(wet(56)).map((entry) => ({ ...entry, dt: (entry.dt ?? 0) + 3600 })),
      ],
    ],
  ])('%s: nothing to say', (_name, entries) => {
    expect(nextHour(entries, at(0))).toBeUndefined();
  });

  test.each([
    [
      'rain building to its heaviest at minute 12',
      [...dry(10), 0.5, 1, 3.2, ...wet(48, 0.5)],
      0,
      3.2,
      12,
    ],
    ['the heaviest now', [4, ...wet(60)], 30, 4, 0],
    ['two equal peaks: the first', [...dry(5), 2, ...dry(5), 2, ...dry(49)], 0, 2, 5],
  ])('%s: its heaviest is %p', (_name, rates, later, rate, inMinutes) => {
    // In the second row minute 0 began 30 seconds ago, and the time is held at 0 instead of going
    // negative.
    expect(nextHour(minutes(rates), at(later))?.peak).toEqual({ rate, minutes: inMinutes });
  });

  test.each([
    [0.1, 'light'],
    [2.49, 'light'],
    [2.5, 'moderate'],
    [7.59, 'moderate'],
    [7.6, 'heavy'],
    [40, 'heavy'],
  ] as const)('%p mm an hour is %s', (rate, intensity) => {
    expect(intensityOf(rate)).toBe(intensity);
    // The other sixty minutes fall at 0.1, so the rate under test sets the intensity.
    expect(nextHour(minutes([rate, ...wet(60, 0.1)]), at(0))?.intensity).toBe(intensity);
  });

  test('a dry hour has no intensity', () => {
    expect(nextHour(minutes(dry(61)), at(0))?.intensity).toBeUndefined();
  });

  test('minutes out of order are read in order', () => {
    // Unsorted, minute 60 would come first, look like a gap and leave nothing to say.
    const entries = minutes([...dry(30), ...wet(31)]).reverse();
    expect(nextHour(entries, at(0))).toMatchObject({ kind: 'starting', minutes: 30 });
  });
});
