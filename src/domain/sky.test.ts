/*
 * Pins down the sky helpers by example: naming the moon's phase, drawing its lit part, placing the
 * sun between sunrise and sunset, and splitting seconds into hours and minutes. The tests are
 * independent of each other. Those for the sun share one January day, and each row changes only
 * the times, latitude, icon or moment it needs.
 */
import { decodeDay } from '@/models/forecast';

import { hoursAndMinutes, moonLitPath, moonPhaseKey, sunDay } from './sky';

// The phase is a fraction of the cycle, so 0 and 1 are the same new moon. In these rows a
// principal phase still holds 0.01 away from its exact point and no longer does at 0.02.
describe('moonPhaseKey', () => {
  // A day of the moon's month is about 0.034 of its cycle: each principal phase is named on the
  // day nearest it, the days between by what the moon does.
  test.each([
    [0, 'SkyMoonNew'],
    [0.01, 'SkyMoonNew'],
    [0.03, 'SkyMoonWaxingCrescent'],
    [0.16, 'SkyMoonWaxingCrescent'],
    [0.24, 'SkyMoonFirstQuarter'],
    [0.25, 'SkyMoonFirstQuarter'],
    [0.27, 'SkyMoonWaxingGibbous'],
    [0.49, 'SkyMoonFull'],
    [0.5, 'SkyMoonFull'],
    [0.52, 'SkyMoonWaningGibbous'],
    [0.75, 'SkyMoonLastQuarter'],
    [0.77, 'SkyMoonWaningCrescent'],
    [0.97, 'SkyMoonWaningCrescent'],
    [0.99, 'SkyMoonNew'],
    [1, 'SkyMoonNew'],
  ])('%p is %s', (phase, key) => {
    expect(moonPhaseKey(phase)).toBe(key);
  });
});

// Each path goes from the top of the disc to the bottom along the lit limb, then back along the
// terminator. The half-width is the radius times the cosine of the phase angle, sign dropped: 1/12
// of a cycle is 30 degrees, giving 8.66. At new moon the way back retraces the limb and encloses
// nothing.
describe('moonLitPath', () => {
  // On a disc of radius 10: the lit limb's side, then the terminator's half-width and sweep.
  test.each([
    ['a new moon, nothing lit', 0, false, 'M 10 0 A 10 10 0 0 1 10 20 A 10 10 0 0 0 10 0 Z'],
    [
      'the first quarter, lit on the right',
      0.25,
      false,
      'M 10 0 A 10 10 0 0 1 10 20 A 0 10 0 0 0 10 0 Z',
    ],
    ['a full moon, all lit', 0.5, false, 'M 10 0 A 10 10 0 0 1 10 20 A 10 10 0 0 1 10 0 Z'],
    [
      'the last quarter, lit on the left',
      0.75,
      false,
      'M 10 0 A 10 10 0 0 0 10 20 A 0 10 0 0 0 10 0 Z',
    ],
    [
      'a waxing crescent, a sliver on the right',
      1 / 12,
      false,
      'M 10 0 A 10 10 0 0 1 10 20 A 8.66 10 0 0 0 10 0 Z',
    ],
    [
      'a waxing crescent from the south, on the left',
      1 / 12,
      true,
      'M 10 0 A 10 10 0 0 0 10 20 A 8.66 10 0 0 1 10 0 Z',
    ],
    [
      'a waning gibbous, lit on the left past the middle',
      7 / 12,
      false,
      'M 10 0 A 10 10 0 0 0 10 20 A 8.66 10 0 0 0 10 0 Z',
    ],
  ])('%s', (_name, phase, southern, path) => {
    expect(moonLitPath(phase, 10, southern)).toBe(path);
  });
});

describe('sunDay', () => {
  const sunrise = Date.UTC(2027, 0, 5, 7, 38) / 1000;
  const sunset = Date.UTC(2027, 0, 5, 16, 59) / 1000;
  // Fields given here replace the defaults, even when given as undefined.
  const entry = (fields: Record<string, unknown> = {}) =>
    decodeDay({ dt: Date.UTC(2027, 0, 5, 11) / 1000, sunrise, sunset, ...fields });
  const madrid = 40.4;
  const tromso = 69.65;

  // The day lasts 33660 seconds, so a quarter of the way is 8415 seconds after sunrise. Progress
  // stays at 0 before sunrise and at 1 after sunset.
  test.each([
    ['before sunrise', sunrise - 600, 0, 'before'],
    ['at sunrise', sunrise, 0, 'up'],
    ['a quarter of the way', sunrise + (sunset - sunrise) / 4, 0.25, 'up'],
    ['after sunset', sunset + 60, 1, 'after'],
  ])('%s the sun stands on its arc', (_name, now, progress, state) => {
    expect(sunDay(entry(), now * 1000, madrid, '01d')).toEqual({
      kind: 'sun',
      sunrise,
      sunset,
      length: sunset - sunrise,
      progress,
      now: state,
    });
  });

  test.each([
    ['without sun times, by day', {}, '01d', 'polarDay'],
    ['without sun times, by night', {}, '13n', 'polarNight'],
    ['with zero for both, by night', { sunrise: 0, sunset: 0 }, '01n', 'polarNight'],
    ['with zero for both, by day', { sunrise: 0, sunset: 0 }, '02d', 'polarDay'],
  ])('inside the polar circle %s', (_name, times, icon, kind) => {
    // Both times are cleared first, so an empty row tests absent times and the others test zeros.
    const day = entry({ sunrise: undefined, sunset: undefined, ...times });
    expect(sunDay(day, sunrise * 1000, tromso, icon)).toEqual({ kind });
  });

  // Polar day or night needs both times missing, a latitude inside the circle and an icon; a lone
  // sunset is not enough.
  test.each([
    [
      'without sun times south of the polar circle',
      { sunrise: undefined, sunset: 0 },
      madrid,
      '01d',
    ],
    ['without an icon to tell day from night', { sunrise: 0, sunset: 0 }, tromso, undefined],
    ['with the sunset before the sunrise', { sunrise: sunset, sunset: sunrise }, madrid, '01d'],
    ['with a garbled sunrise', { sunrise: 'early' }, madrid, '01d'],
    ['with only a sunset', { sunrise: 0 }, tromso, '01d'],
  ])('nothing to draw %s', (_name, times, latitude, icon) => {
    expect(sunDay(entry(times), sunrise * 1000, latitude, icon)).toBeUndefined();
  });
});

// Rounding to whole minutes comes before the split: 86370 seconds is 1439.5 minutes, rounded to
// 1440, so it reads 24 hours and not 23 hours 60. Negative lengths become zero.
test.each([
  [0, { hours: 0, minutes: 0 }],
  [29, { hours: 0, minutes: 0 }],
  [30, { hours: 0, minutes: 1 }],
  [33660, { hours: 9, minutes: 21 }],
  [86370, { hours: 24, minutes: 0 }],
  [-60, { hours: 0, minutes: 0 }],
])('%p seconds are %p', (seconds, parts) => {
  expect(hoursAndMinutes(seconds)).toEqual(parts);
});
