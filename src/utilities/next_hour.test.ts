import { decodeMinutely } from '@/models/forecast';

import { nextHour } from './next_hour';

// The answer came at 12:00:00; its minutes start there, one a minute.
const start = Date.UTC(2026, 11, 20, 12) / 1000;
const minutes = (rates: readonly (number | null)[]) =>
  decodeMinutely(rates.map((precipitation, index) => ({ dt: start + index * 60, precipitation })));
const dry = (count: number) => Array<number>(count).fill(0);
const wet = (count: number, rate = 0.8) => Array<number>(count).fill(rate);
const at = (seconds: number) => (start + seconds) * 1000;

describe('the next hour', () => {
  test.each([
    ['dry all hour', [...dry(61)], 0, 'dry', undefined],
    ['wet all hour', [...wet(61)], 0, 'allHour', undefined],
    ['rain from minute 12', [...dry(12), ...wet(49)], 0, 'starting', 12],
    ['rain from minute 12, seen half a minute on', [...dry(12), ...wet(49)], 30, 'starting', 12],
    ['rain from minute 12, seen 5 minutes on', [...dry(12), ...wet(49)], 300, 'starting', 7],
    ['rain from the next minute', [0, ...wet(60)], 10, 'starting', 1],
    ['rain stopping at minute 25', [...wet(25), ...dry(36)], 0, 'stopping', 25],
    ['rain that has started by now', [...dry(12), ...wet(49)], 12 * 60 + 5, 'allHour', undefined],
    ['unknown minutes count as dry', [null, null, ...wet(59)], 0, 'starting', 2],
  ] as const)('%s: %s in %p min', (_name, rates, later, kind, inMinutes) => {
    const hour = nextHour(minutes(rates), at(later));
    expect(hour).toMatchObject({ kind, minutes: inMinutes });
    expect(hour?.rates.length).toBeLessThanOrEqual(60);
  });

  test('the chart starts at the minute under way and holds an hour', () => {
    const hour = nextHour(minutes([...dry(10), ...wet(51, 2)]), at(5 * 60 + 20));
    expect(hour?.rates).toEqual([...dry(5), ...wet(51, 2)].slice(0, 60));
  });

  test.each([
    ['no minute forecast', []],
    ['only minutes that are over', minutes(wet(61)).map((entry) => ({ ...entry, dt: 10 }))],
    ['only unknown amounts', minutes(Array<null>(61).fill(null))],
    ['minutes without a time', minutes(wet(61)).map((entry) => ({ ...entry, dt: undefined }))],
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
    expect(nextHour(minutes(rates), at(later))?.peak).toEqual({ rate, minutes: inMinutes });
  });

  test('minutes out of order are read in order', () => {
    const entries = minutes([...dry(30), ...wet(31)]).reverse();
    expect(nextHour(entries, at(0))).toMatchObject({ kind: 'starting', minutes: 30 });
  });
});
