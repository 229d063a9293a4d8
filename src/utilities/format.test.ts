import * as fc from 'fast-check';

import { decodeDay } from '@/models/forecast';

import {
  capitaliseWords,
  chanceText,
  clockLabel,
  compassPoint,
  beaufortForce,
  fallsOf,
  pressureValue,
  rateValue,
  windValue,
  uvLevel,
  uvText,
  visibilityValue,
  dateLabel,
  degreesText,
  descriptionText,
  fixed,
  hourLabel,
  humidityText,
  placeLine,
  plainPercentText,
  rainChanceText,
  rainText,
  sentenceCase,
  temperatureText,
  windText,
  type DateFormatter,
} from './format';
import { imperialUnits, metricUnits, type Units } from './units';
import { formatSkeleton, setDefaultLocale } from '@/l10n/intl';
import { resolveLocale, S } from '@/l10n/l10n';
import { asNumber } from '@/shared/json';

/**
 * Builds a device's locale from a short name: 'pt_BR' gives the tag 'pt-BR', language 'pt' and
 * region 'BR', while 'en' has a null region.
 */
const deviceLocale = (name: string) => {
  const [languageCode = '', regionCode = null] = name.split('_');
  return { languageTag: name.replace('_', '-'), languageCode, regionCode, scriptCode: null };
};

// What the document may hold where a number belongs; the cards format what the decoder made of it.
const notNumbers: unknown[] = [undefined, null, '7', NaN, Infinity, {}, [3], true];
/**
 * Goes through the decoder because it tells a missing key, which means no rain, from a malformed
 * value, which means unknown.
 */
const rainOf = (rain: unknown) => decodeDay({ rain }).rain;
const popOf = (pop: unknown) => decodeDay({ pop }).pop;

describe('temperatureText', () => {
  // Fahrenheit is worked out from the unrounded Celsius: 21.9 °C is 71.42 °F and reads 71, whereas
  // the rounded 22 °C would give 72. A result that rounds to zero has no sign: -17.9 °C is -0.22
  // °F and reads '0°F'.
  test.each([
    [21.9, '22°C', '71°F'],
    [-3.7, '-4°C', '25°F'],
    [-20.5, '-21°C', '-5°F'],
    [19.6, '20°C', '67°F'],
    [-0.4, '0°C', '31°F'],
    [20, '20°C', '68°F'],
    [-0.6, '-1°C', '31°F'],
    [-0.93, '-1°C', '30°F'],
    [25.9, '26°C', '79°F'],
    [-2.3, '-2°C', '28°F'],
    [0, '0°C', '32°F'],
    [-17.9, '-18°C', '0°F'],
    // Halves go away from zero on both sides of it, in either unit.
    [2.5, '3°C', '37°F'],
    [-2.5, '-3°C', '28°F'],
    [-17.5, '-18°C', '1°F'],
    [-0.5, '-1°C', '31°F'],
  ])('%p °C reads %p metric and %p imperial', (celsius, metric, imperial) => {
    expect(temperatureText(celsius, metricUnits)).toBe(metric);
    expect(temperatureText(celsius, imperialUnits)).toBe(imperial);
    // The short form is the same number: the today line and the cards never disagree.
    expect(degreesText(celsius, metricUnits)).toBe(metric.slice(0, -1));
    // The short form keeps the degree sign and drops only the letter, so '71°F' becomes '71°'.
    expect(degreesText(celsius, imperialUnits)).toBe(imperial.slice(0, -1));
  });

  test.each(notNumbers)('%p shows a dash in both units', (value) => {
    // NaN and Infinity are numbers by type, and '7' looks like one, yet they all end as the gap
    // sign, without a unit after it.
    expect(temperatureText(asNumber(value), metricUnits)).toBe('–');
    expect(temperatureText(asNumber(value), imperialUnits)).toBe('–');
    expect(degreesText(asNumber(value), metricUnits)).toBe('–');
  });
});

describe('humidity', () => {
  test.each([
    [64, '64%', '64 %'],
    [64.9, '64%', '64.9 %'],
    [0, '0%', '0 %'],
    [100, '100%', '100 %'],
  ])('%p reads %p on the detail card and %p on a daily card', (value, detail, daily) => {
    // The detail card cuts the fraction off, so 64.9 reads 64 and not 65. The daily card keeps the
    // fraction and puts a space before the sign.
    expect(humidityText(value)).toBe(detail);
    expect(plainPercentText(value)).toBe(daily);
  });

  test.each(notNumbers)('%p shows a dash', (value) => {
    expect(humidityText(asNumber(value))).toBe('–');
    expect(plainPercentText(asNumber(value))).toBe('–');
  });
});

describe('windText', () => {
  // The speed comes in metres per second: 4.55 times 3.6 is 16.38, shown as 16.4 km/h. The decimal
  // stays even for a calm, '0.0 km/h'.
  test.each([
    [5, '18.0 km/h', '11.2 mph'],
    [0, '0.0 km/h', '0.0 mph'],
    [4.55, '16.4 km/h', '10.2 mph'],
    [1, '3.6 km/h', '2.2 mph'],
    [12.75, '45.9 km/h', '28.5 mph'],
  ])('%p m/s reads %p and %p', (metresPerSecond, metric, imperial) => {
    expect(windText(metresPerSecond, metricUnits)).toBe(metric);
    expect(windText(metresPerSecond, imperialUnits)).toBe(imperial);
  });

  test.each(notNumbers)('%p shows a dash', (value) => {
    expect(windText(asNumber(value), metricUnits)).toBe('–');
  });
});

describe('rainText', () => {
  // No rain reported reads '0 mm', while a reported zero keeps its decimals, '0.00 mm'. Inches are
  // millimetres divided by 25.4, so 0.5 mm is 0.0197 and reads 0.02. The text '2' is not parsed as
  // a number.
  test.each([
    [undefined, '0 mm', '0 in'],
    [null, '0 mm', '0 in'],
    [0, '0.00 mm', '0.00 in'],
    [0.5, '0.50 mm', '0.02 in'],
    [12.3, '12.30 mm', '0.48 in'],
    [9, '9.00 mm', '0.35 in'],
    ['2', '–', '–'],
    [{ '1h': 2 }, '–', '–'],
  ])('%p reads %p and %p', (rain, metric, imperial) => {
    expect(rainText(rainOf(rain), metricUnits)).toBe(metric);
    expect(rainText(rainOf(rain), imperialUnits)).toBe(imperial);
  });
});

describe('rainChanceText', () => {
  // The chance arrives as a fraction of 1. In doubles 0.285 times 100 falls just short of 28.5,
  // and one decimal brings it back to '28.5 %'.
  test.each([
    [undefined, '0 %'],
    [null, '0 %'],
    [0, '0.0 %'],
    [0.42, '42.0 %'],
    [1, '100.0 %'],
    [0.285, '28.5 %'],
    ['0.4', '–'],
  ])('%p reads %p', (pop, text) => {
    expect(rainChanceText(popOf(pop))).toBe(text);
  });
});

describe('fixed', () => {
  // Exact ties go away from zero, as 2.25 and -2.25 show. A result of zero loses its minus, so
  // -0.04 reads '0.0', and 99.96 carries into a new leading digit. 1e21 must be written without an
  // exponent.
  test.each([
    [2.25, 1, '2.3'],
    [-2.25, 1, '-2.3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    // Not ties: the stored doubles lie just below or above the halfway point.
    [1.005, 2, '1.00'],
    [0.015, 2, '0.01'],
    [1.45, 1, '1.4'],
    [1.55, 1, '1.6'],
    [18, 1, '18.0'],
    [0, 2, '0.00'],
    [-0.04, 1, '0.0'],
    [123.456, 0, '123'],
    [99.96, 1, '100.0'],
    [5e-324, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [Infinity, 1, '–'],
    [NaN, 1, '–'],
  ])('%p with %p decimals is %p', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });

  // The language defines toFixed exactly (ties to the larger magnitude) and V8 follows it; the
  // two differ only in the sign of a result that rounds to zero.
  test('agrees with an exact toFixed on any double', () => {
    // The range stays below 1e21, from where toFixed itself switches to exponent notation and
    // could not serve as the reference.
    fc.assert(
      fc.property(
        fc.double({ min: -1e20, max: 1e20, noNaN: true }),
        fc.integer({ min: 0, max: 6 }),
        (value, digits) => {
          // Takes the minus off only where every digit is zero: '-0.00' becomes '0.00', while
          // '-0.05' stays as it is.
          const expected = value.toFixed(digits).replace(/^-(0\.?0*)$/, '$1');
          expect(fixed(value, digits)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('capitalisation', () => {
  // An absent text stays absent and an empty one stays empty. Only the first letter changes,
  // accented ones included, so 'new york' becomes 'New york'.
  test.each([
    [undefined, undefined],
    ['', ''],
    ['london', 'London'],
    ['London', 'London'],
    ['new york', 'New york'],
    ['écija', 'Écija'],
    ['us', 'Us'],
    ['1st', '1st'],
  ])('sentence case of %p is %p', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  // Spaces are kept as they are, even two in a row, and a word that starts with a digit passes
  // through unchanged.
  test.each([
    ['light rain', 'Light Rain'],
    ['overcast clouds', 'Overcast Clouds'],
    ['Wed, Jan 5', 'Wed, Jan 5'],
    ['mar, 5 ene', 'Mar, 5 Ene'],
    ['a  b', 'A  B'],
    ['', ''],
  ])('words of %p are %p', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});

describe('placeLine', () => {
  // An empty name counts as an absent one, so no stray comma appears. A country is capitalised
  // only when it stands alone: 'us' gives 'Us', but after a city 'de' stays 'de'.
  test.each([
    [undefined, undefined, ''],
    ['', '', ''],
    ['london', 'GB', 'London,GB'],
    ['london', undefined, 'London'],
    ['london', '', 'London'],
    [undefined, 'us', 'Us'],
    ['', 'us', 'Us'],
    ['berlin', 'de', 'Berlin,de'],
  ])('%p and %p give %p', (city, country, line) => {
    expect(placeLine(city, country)).toBe(line);
  });
});

describe('time labels', () => {
  // Shows what the formatter was asked, so the place's time is checked without a locale.
  const iso: DateFormatter = (skeleton, epochMs) =>
    `${skeleton} ${new Date(epochMs).toISOString()}`;
  // 12:26:40 UTC on 5 January 2027, in seconds as the labels take it; Date.UTC counts months from
  // 0 and answers in milliseconds.
  const dt = Date.UTC(2027, 0, 5, 12, 26, 40) / 1000;

  test.each([
    [7200, 'j 2027-01-05T14:26:40.000Z'],
    [-18000, 'j 2027-01-05T07:26:40.000Z'],
    [0, 'j 2027-01-05T12:26:40.000Z'],
  ])('the hour with offset %p is asked for %p', (offset, asked) => {
    // The offset in seconds is added to the time and the sum is printed as if it were UTC:
    // 12:26:40 plus 7200 seconds is 14:26:40.
    expect(hourLabel(dt, offset, iso)).toBe(asked);
    // The clock label asks for the same moment with minutes, by the skeleton 'jm' instead of 'j'.
    expect(clockLabel(dt, offset, iso)).toBe(asked.replace(/^j/, 'jm'));
  });

  test('the date is asked by its skeleton and capitalised word by word', () => {
    // An offset of -46800 seconds is 13 hours back, which crosses midnight into 4 January, so the
    // date must come from the shifted moment. Capitalising leaves this text alone: its words begin
    // with a capital and a digit.
    expect(dateLabel(dt, -46800, iso)).toBe('MMMEd 2027-01-04T23:26:40.000Z');
    expect(dateLabel(dt, 0, () => 'mar, 5 ene')).toBe('Mar, 5 Ene');
  });

  // The last row has two proper numbers, but 1e13 seconds is 1e16 milliseconds, beyond the 8.64e15
  // a Date can hold.
  test.each([
    [undefined, 3600],
    ['1797681600', 3600],
    [dt, undefined],
    [dt, null],
    [1e13, 0],
  ])('dt %p with offset %p shows a dash', (time, offset) => {
    const format = jest.fn(iso);
    const [seconds, diff] = [asNumber(time), asNumber(offset)];
    expect(hourLabel(seconds, diff, format)).toBe('–');
    expect(dateLabel(seconds, diff, format)).toBe('–');
    expect(clockLabel(seconds, diff, format)).toBe('–');
    expect(format).not.toHaveBeenCalled();
  });
});

describe('in each language', () => {
  afterEach(() => setDefaultLocale('en'));

  // One reading written by every card: the language's decimal and group marks, its speed unit.
  test.each([
    ['en', '16.4 km/h', '2.20 mm', '30.0 %', '1,013.5 %', 'Light Intensity Drizzle'],
    ['es', '16,4 km/h', '2,20 mm', '30,0 %', '1013,5 %', 'Light intensity drizzle'],
    ['fr', '16,4 km/h', '2,20 mm', '30,0 %', '1\u202f013,5 %', 'Light intensity drizzle'],
    ['de', '16,4 km/h', '2,20 mm', '30,0 %', '1.013,5 %', 'Light intensity drizzle'],
    ['it', '16,4 km/h', '2,20 mm', '30,0 %', '1013,5 %', 'Light intensity drizzle'],
    ['pt_BR', '16,4 km/h', '2,20 mm', '30,0 %', '1.013,5 %', 'Light intensity drizzle'],
  ])('%s writes %p, %p, %p, %p and %p', async (locale, wind, rain, chance, large, description) => {
    // Awaited before the texts are made, since the helpers take no language and write in the one
    // loaded last.
    await S.load(resolveLocale([deviceLocale(locale)]));
    expect(windText(4.55, metricUnits)).toBe(wind);
    expect(rainText(2.2, metricUnits)).toBe(rain);
    expect(rainChanceText(0.3)).toBe(chance);
    // No real percentage, only a number large enough to need a group mark. Spanish and Italian
    // leave four digits ungrouped, so theirs reads '1013,5 %'.
    expect(plainPercentText(1013.5)).toBe(large);
    // English capitalises each word of a description, the other five languages only the first
    // letter.
    expect(descriptionText('light intensity drizzle')).toBe(description);
  });

  // English and Spanish capitalise every word of a day's date; the others only its first letter.
  test.each([
    ['en', 'Mon, Jan 4'],
    ['es', 'Lun, 4 Ene'],
    ['pt_BR', 'Seg., 4 de jan.'],
    ['fr', 'Lun. 4 janv.'],
    ['it', 'Lun 4 gen'],
    ['de', 'Mo., 4. Jan.'],
  ])('%s writes a day as "%s"', async (locale, date) => {
    await S.load(resolveLocale([deviceLocale(locale)]));
    // Noon UTC with no offset, well away from midnight, so the day is Monday the 4th in each row.
    expect(dateLabel(Date.UTC(2027, 0, 4, 12) / 1000, 0, formatSkeleton)).toBe(date);
  });

  test('miles per hour keep their unit in every language', async () => {
    await S.load({ languageCode: 'de' });
    // The decimal comma comes from the language and the unit from the chosen units, independently
    // of each other.
    expect(windText(4.55, imperialUnits)).toBe('10,2 mph');
  });
});

describe('units chosen one by one', () => {
  // Metric units with one quantity replaced. The type parameter ties the unit to its quantity, so
  // a wind unit given for pressure does not compile.
  const withUnit = <Q extends keyof Units>(quantity: Q, unit: Units[Q]): Units => ({
    ...metricUnits,
    [quantity]: unit,
  });

  // One knot is 0.514444 m/s, hence the row that reads '1.0 kn'. The Beaufort column is a whole
  // force without decimals.
  test.each([
    // m/s, then km/h, m/s, mph, knots and the Beaufort force.
    [5, '18.0 km/h', '5.0 m/s', '11.2 mph', '9.7 kn', '3 Bft'],
    [0, '0.0 km/h', '0.0 m/s', '0.0 mph', '0.0 kn', '0 Bft'],
    [0.514444, '1.9 km/h', '0.5 m/s', '1.2 mph', '1.0 kn', '1 Bft'],
    [10.3, '37.1 km/h', '10.3 m/s', '23.0 mph', '20.0 kn', '5 Bft'],
    [33, '118.8 km/h', '33.0 m/s', '73.8 mph', '64.1 kn', '12 Bft'],
  ])('a wind of %p m/s reads %p, %p, %p, %p and %p', (speed, kmh, ms, mph, knots, beaufort) => {
    expect(windText(speed, withUnit('wind', 'kmh'))).toBe(kmh);
    expect(windText(speed, withUnit('wind', 'ms'))).toBe(ms);
    expect(windText(speed, withUnit('wind', 'mph'))).toBe(mph);
    expect(windText(speed, withUnit('wind', 'knots'))).toBe(knots);
    expect(windText(speed, withUnit('wind', 'beaufort'))).toBe(beaufort);
  });

  // Each force from its lowest speed, and the speed a tenth below it still the force before.
  test.each([
    [0, 0],
    [0.2, 0],
    [0.3, 1],
    [1.5, 1],
    [1.55, 2],
    [1.6, 2],
    [3.3, 2],
    [3.4, 3],
    [5.4, 3],
    [5.5, 4],
    [7.9, 4],
    [8.0, 5],
    [10.7, 5],
    [10.8, 6],
    [13.8, 6],
    [13.9, 7],
    [17.1, 7],
    [17.2, 8],
    [20.7, 8],
    [20.8, 9],
    [24.4, 9],
    [24.5, 10],
    [28.4, 10],
    [28.5, 11],
    [32.6, 11],
    [32.7, 12],
    [70, 12],
  ])('%p m/s is Beaufort force %p', (speed, force) => {
    // 1.55 lies between two of the listed tenths and must still get a force: 2, as 1.6 does, and
    // not 1 as 1.5 does.
    expect(beaufortForce(speed)).toBe(force);
  });

  test('a wind speed that is not a number has no Beaufort force either', () => {
    expect(windText(undefined, withUnit('wind', 'beaufort'))).toBe('–');
    // Infinity must not pass for the top force of 12. The bare value is undefined, where the full
    // text shows the gap sign.
    expect(windValue(Infinity, withUnit('wind', 'beaufort'))).toBeUndefined();
  });

  // hPa and mmHg are shown whole and inHg with two decimals, as one inch of mercury is about 33.86
  // hPa: 950 hPa is 28.05 inHg, and 712.6 mmHg reads 713.
  test.each([
    // hPa, inHg, mmHg
    [1013.25, '1013', '29.92', '760'],
    [1000, '1000', '29.53', '750'],
    [950, '950', '28.05', '713'],
    [1050.4, '1050', '31.02', '788'],
  ])('a pressure of %p hPa reads %p hPa, %p inHg and %p mmHg', (hectopascals, hPa, inHg, mmHg) => {
    expect(pressureValue(hectopascals, withUnit('pressure', 'hPa'))).toBe(hPa);
    expect(pressureValue(hectopascals, withUnit('pressure', 'inHg'))).toBe(inHg);
    expect(pressureValue(hectopascals, withUnit('pressure', 'mmHg'))).toBe(mmHg);
  });

  // An amount has two decimals in either unit. A rate drops to one decimal in millimetres but
  // keeps two in inches, so 2.54 mm an hour reads '2.5' or '0.10', without a unit.
  test.each([
    // an amount, then a rate an hour: mm and in
    [25.4, '25.40 mm', '1.00 in', '25.4', '1.00'],
    [0.3, '0.30 mm', '0.01 in', '0.3', '0.01'],
    [2.54, '2.54 mm', '0.10 in', '2.5', '0.10'],
  ])('%p mm reads %p or %p, and an hour %p or %p', (millimetres, mm, inches, mmRate, inRate) => {
    expect(rainText(millimetres, withUnit('precipitation', 'mm'))).toBe(mm);
    expect(rainText(millimetres, withUnit('precipitation', 'in'))).toBe(inches);
    expect(rateValue(millimetres, withUnit('precipitation', 'mm'))).toBe(mmRate);
    expect(rateValue(millimetres, withUnit('precipitation', 'in'))).toBe(inRate);
  });

  test('each quantity follows its own unit alone', () => {
    // Imperial except for two quantities, so a helper that looked at the wrong unit would show it:
    // 20 °C would read 68°F.
    const mixed: Units = { ...imperialUnits, temperature: 'celsius', wind: 'knots' };
    expect(temperatureText(20, mixed)).toBe('20°C');
    expect(windText(5, mixed)).toBe('9.7 kn');
    expect(pressureValue(1013.25, mixed)).toBe('29.92');
    expect(visibilityValue(10000, mixed)).toBe('6.2');
    expect(rainText(25.4, mixed)).toBe('1.00 in');
  });

  test('knots are "nd" in French, and the other symbols the same in every language', async () => {
    await S.load({ languageCode: 'fr' });
    expect(windText(5, withUnit('wind', 'knots'))).toBe('9,7 nd');
    expect(windText(5, withUnit('wind', 'ms'))).toBe('5,0 m/s');
    expect(windText(5, withUnit('wind', 'beaufort'))).toBe('3 Bft');
  });
});

describe('at a glance', () => {
  // The rounded percentage decides whether the chance is shown: 0.095 is 9.5, rounds to 10 and
  // appears, while 0.094 rounds to 9 and gives nothing. A malformed value gives nothing either.
  test.each([
    [0.6, '60%'],
    [0.1, '10%'],
    [0.095, '10%'],
    [0.094, undefined],
    [0, undefined],
    [1, '100%'],
    [0.555, '56%'],
    [undefined, undefined],
    ['malformed', undefined],
  ] as const)('a chance of %p reads %p', (probability, text) => {
    expect(chanceText(probability)).toBe(text);
  });

  // Rain is the answer when there is no snow, even with no amount known. Snow alone is listed when
  // the rain is absent or 0, and both, rain first, when both fell. A malformed amount is passed on
  // as it came rather than dropped.
  test.each([
    [undefined, undefined, [{ kind: 'rain', amount: undefined }]],
    [0, undefined, [{ kind: 'rain', amount: 0 }]],
    [undefined, 5.85, [{ kind: 'snow', amount: 5.85 }]],
    [0, 5.85, [{ kind: 'snow', amount: 5.85 }]],
    [
      1.2,
      5.85,
      [
        { kind: 'rain', amount: 1.2 },
        { kind: 'snow', amount: 5.85 },
      ],
    ],
    ['malformed', undefined, [{ kind: 'rain', amount: 'malformed' }]],
    [undefined, 'malformed', [{ kind: 'snow', amount: 'malformed' }]],
  ] as const)('rain %p and snow %p fall as %j', (rain, snow, falls) => {
    expect(fallsOf(rain, snow)).toEqual(falls);
  });

  // The level follows the rounded index, so number and word agree: 2.49 reads 2 and is low, 2.5
  // reads 3 and is moderate, and 10.4 reads 10 and stays below extreme.
  test.each([
    [0, '0', 'UvLow'],
    [2.49, '2', 'UvLow'],
    [2.5, '3', 'UvModerate'],
    [5.4, '5', 'UvModerate'],
    [6, '6', 'UvHigh'],
    [7.5, '8', 'UvVeryHigh'],
    [10.4, '10', 'UvVeryHigh'],
    [11, '11', 'UvExtreme'],
    [14.2, '14', 'UvExtreme'],
  ])('a UV index of %p reads %p, %s', (index, text, level) => {
    expect(uvText(index)).toBe(text);
    expect(uvLevel(index)).toBe(level);
  });

  // Eight points, each covering 45 degrees centred on itself, with the lower edge included: 22.5
  // is already NE, and W starts at 247.5. North wraps around, from 337.5 through 0 to just below
  // 22.5.
  test.each([
    [0, 'N'],
    [22.4, 'N'],
    [22.5, 'NE'],
    [93, 'E'],
    [180, 'S'],
    [225, 'SW'],
    [250, 'W'],
    [315, 'NW'],
    [337.5, 'N'],
    [359.9, 'N'],
  ])('a bearing of %p is %s', (bearing, point) => {
    expect(compassPoint(bearing)).toBe(point);
  });

  test.each([
    [1014, metricUnits, '1014'],
    [1013.6, metricUnits, '1014'],
    [1014, imperialUnits, '29.94'],
  ])('%p hPa reads %p (in %o)', (hectopascals, units, text) => {
    expect(pressureValue(hectopascals, units)).toBe(text);
  });

  // Kilometres or miles with one decimal below 10 and none from there on, judged after rounding:
  // 9960 m is 9.96 km and reads '10', not '10.0', while 9940 m reads '9.9'. 100000 m is 62.1 miles
  // and reads '62'.
  test.each([
    [10000, metricUnits, '10'],
    [2500, metricUnits, '2.5'],
    [9960, metricUnits, '10'],
    [9940, metricUnits, '9.9'],
    [10000, imperialUnits, '6.2'],
    [100000, imperialUnits, '62'],
    [0, metricUnits, '0.0'],
  ])('%p m reads %p (in %o)', (metres, units, text) => {
    expect(visibilityValue(metres, units)).toBe(text);
  });
});
