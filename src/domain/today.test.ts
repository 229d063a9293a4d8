/*
 * Checks the line `todayAtAGlance` builds from a place's first daily entry, with fixed sun times
 * and Madrid as the default place. Raw entries go through `decodeDaily` first, so the cases also
 * cover how badly formed answers reach the line. The first group uses real texts and clock
 * formatting in two languages, the second swaps in a formatter that prints its arguments, and the
 * third moves the place across the polar circle. The language is shared state, so it is set before
 * the real formatter runs.
 */
import { formatSkeleton, setDefaultLocale } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import { englishTexts } from '@/l10n/messages_en';
import { decodeDaily, type DailyEntry } from '@/models/forecast';

import { type DateFormatter } from '@/utilities/format';
import { todayAtAGlance, type TodayPlace } from './today';
import { imperialUnits, metricUnits } from '@/utilities/units';

// Madrid on 5 January 2027: sunrise 08:38 and sunset 17:59 at the place (UTC+1).
const sunrise = Date.UTC(2027, 0, 5, 7, 38) / 1000;
const sunset = Date.UTC(2027, 0, 5, 16, 59) / 1000;
const madrid: TodayPlace = { latitude: 40.4, timeDiff: 3600, currentIcon: '01d' };

/**
 * `fields` is spread last, so a case can replace a value or blank it with undefined. `temp` is
 * replaced whole, not merged: `{ temp: { min: -2.3 } }` leaves the entry without a high.
 */
const today = (fields: Record<string, unknown> = {}) =>
  decodeDaily([
    { dt: sunrise + 4 * 3600, temp: { max: 25.4, min: -2.3 }, sunrise, sunset, ...fields },
    // The daily cards start here; the line must never read it.
    { dt: sunrise + 28 * 3600, temp: { max: 99, min: 98 }, sunrise: 1, sunset: 2 },
  ]);

const plain = (text: string | undefined) => text?.replace(/\s/g, ' ');

describe('today at a glance, in both units and languages', () => {
  // Rounding comes after conversion: 25.4°C is 77.72°F and shows as 78, -2.3°C is 27.86°F and
  // shows as 28.
  test.each([
    [
      'en',
      true,
      'H 25° L -2°',
      '8:38 AM',
      '5:59 PM',
      'Today: high 25°C, low -2°C. Sunrise 8:38 AM. Sunset 5:59 PM.',
    ],
    [
      'en',
      false,
      'H 78° L 28°',
      '8:38 AM',
      '5:59 PM',
      'Today: high 78°F, low 28°F. Sunrise 8:38 AM. Sunset 5:59 PM.',
    ],
    [
      'es',
      true,
      'Máx 25° Mín -2°',
      '8:38',
      '17:59',
      'Hoy: máxima 25°C, mínima -2°C. Amanecer 8:38. Atardecer 17:59.',
    ],
    [
      'es',
      false,
      'Máx 78° Mín 28°',
      '8:38',
      '17:59',
      'Hoy: máxima 78°F, mínima 28°F. Amanecer 8:38. Atardecer 17:59.',
    ],
  ] as const)(
    'in %s with metric %p: %p, sun %p to %p',
    async (languageCode, isMetric, temperatures, rise, set, sentence) => {
      // Loading must come before the line is built: `formatSkeleton` is passed no language, yet
      // has to write 8:38 AM in one case and 8:38 in another.
      const strings = await S.load({ languageCode });
      const line = todayAtAGlance(
        today()[0],
        madrid,
        isMetric ? metricUnits : imperialUnits,
        formatSkeleton,
        strings,
      );
      expect({ ...line, sunrise: plain(line?.sunrise), sunset: plain(line?.sunset) }).toEqual({
        temperatures,
        sunrise: rise,
        sunset: set,
        polar: undefined,
        sentence: expect.stringMatching(/./),
      });
      expect(plain(line?.sentence)).toBe(sentence);
    },
  );
});

describe('today at a glance, with parts missing', () => {
  // Shows what the formatter was asked, so the place's clock is checked without a locale.
  const iso: DateFormatter = (skeleton, epochMs) =>
    `${skeleton} ${new Date(epochMs).toISOString().slice(11, 16)}`;
  const line = (daily: readonly DailyEntry[], place: Partial<TodayPlace> = {}) =>
    todayAtAGlance(daily[0], { ...madrid, ...place }, metricUnits, iso, englishTexts);

  test('the sun times are the place’s, whatever the offset', () => {
    // The offset is added to the UTC time before formatting: 07:38 less five hours is 02:38, and
    // 16:59 becomes 11:59.
    expect(line(today(), { timeDiff: -5 * 3600 })).toMatchObject({
      sunrise: 'jm 02:38',
      sunset: 'jm 11:59',
    });
  });

  // A spoiled value drops its own clause and separator: without temperatures the sentence starts
  // at the sunrise, and a sunrise of `dawn` leaves the sunset.
  test.each([
    [
      'no high',
      { temp: { min: -2.3 } },
      'L -2°',
      'Today: low -2°C. Sunrise jm 08:38. Sunset jm 17:59.',
    ],
    [
      'a high as text',
      { temp: { max: '25', min: 1 } },
      'L 1°',
      'Today: low 1°C. Sunrise jm 08:38. Sunset jm 17:59.',
    ],
    [
      'no temperatures',
      { temp: undefined },
      undefined,
      'Today: Sunrise jm 08:38. Sunset jm 17:59.',
    ],
    [
      'a garbled sunrise',
      { sunrise: 'dawn' },
      'H 25° L -2°',
      'Today: high 25°C, low -2°C. Sunset jm 17:59.',
    ],
  ])('%s leaves its part out', (_name, fields, temperatures, sentence) => {
    const result = line(today(fields));
    expect(result?.temperatures).toBe(temperatures);
    expect(result?.sentence).toBe(sentence);
  });

  test('a place without an offset keeps its temperatures and loses its sun times', () => {
    expect(line(today(), { timeDiff: undefined })).toMatchObject({
      temperatures: 'H 25° L -2°',
      sunrise: undefined,
      sunset: undefined,
      sentence: 'Today: high 25°C, low -2°C.',
    });
  });

  // Two paths end in undefined: no first entry at all, or an entry from which neither temperatures
  // nor sun times yield a clause.
  test.each([
    ['no daily list', undefined],
    ['a daily list that is no list', { 0: today()[0] }],
    ['an empty daily list', []],
    ['a first entry with nothing to say', [{ dt: sunrise, temp: {} }]],
    ['a first entry that is no object', ['today']],
  ])('%s gives no line', (_name, daily) => {
    expect(line(decodeDaily(daily))).toBeUndefined();
  });
});

describe('polar days and nights', () => {
  const tromso = { latitude: 69.65, timeDiff: 3600 };
  // The Spanish cases above leave their language behind, while the sunset below is expected as
  // 5:59 PM.
  beforeEach(() => setDefaultLocale('en'));
  const line = (fields: Record<string, unknown>, place: Partial<TodayPlace>) =>
    todayAtAGlance(
      today(fields)[0],
      { ...madrid, ...place },
      metricUnits,
      formatSkeleton,
      englishTexts,
    );

  // `polarKind` reads just the icon's last letter, so `13n` means night whatever its number; zero
  // counts as no sun time, like undefined.
  test.each([
    ['without sun times, by day', {}, '01d', 'Midnight sun'],
    ['without sun times, by night', {}, '13n', 'Polar night'],
    ['with zero for both', { sunrise: 0, sunset: 0 }, '13n', 'Polar night'],
  ])('in the Arctic %s: %p', (_name, times, currentIcon, polar) => {
    const result = line(
      { sunrise: undefined, sunset: undefined, ...times },
      {
        ...tromso,
        currentIcon,
      },
    );
    expect(result).toMatchObject({ sunrise: undefined, sunset: undefined, polar });
    expect(result?.sentence).toBe(`Today: high 25°C, low -2°C. ${polar}.`);
  });

  // Each case fails a different check in `polarKind`: 52.5 is below 65.7, the latitude is
  // undefined, or there is no icon letter to read.
  test.each([
    ['south of the polar circle', { latitude: 52.5, currentIcon: '01d' }],
    ['without a latitude', { latitude: undefined, currentIcon: '01d' }],
    ['with no icon to tell day from night', { ...tromso, currentIcon: undefined }],
  ])('an answer without sun times %s says nothing of the sun', (_name, place) => {
    const result = line({ sunrise: undefined, sunset: undefined }, place);
    expect(result).toMatchObject({ polar: undefined, sentence: 'Today: high 25°C, low -2°C.' });
  });

  // One real sun time is enough to rule out a polar day, even at 69.65 degrees with a day icon.
  test('in the Arctic a day with a sunset but no sunrise shows the sunset alone', () => {
    const result = line({ sunrise: undefined }, { ...tromso, currentIcon: '01d' });
    expect(result).toMatchObject({ polar: undefined, sunrise: undefined });
    expect(plain(result?.sunset)).toBe('5:59 PM');
  });
});
