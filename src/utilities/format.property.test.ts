/*
 * Throws generated input at the text helpers and checks what must hold for whatever arrives: a
 * card's reading is never empty, a number keeps its promised shape, and a value that cannot be
 * shown gives the gap sign. Loosely typed values go through `asNumber` or `decodeDay` first, so
 * the helpers see what the decoder makes of them. The label tests change the global default
 * locale, and their group puts the earlier one back when it ends.
 */
import * as fc from 'fast-check';

import { formatSkeleton, getDefaultLocale, setDefaultLocale } from '@/l10n/intl';
import { decodeDay } from '@/models/forecast';

import {
  capitaliseWords,
  dateLabel,
  fixed,
  hourLabel,
  humidityText,
  missing,
  placeLine,
  placeTime,
  plainPercentText,
  rainChanceText,
  rainText,
  sentenceCase,
  temperatureText,
  windText,
} from './format';
import { imperialUnits, metricUnits, type Units, unitsOf } from './units';
import { asNumber } from '@/shared/json';

// Whatever a decoded document may hold where a card expects a number or a text.
const decoded = fc.oneof(
  fc.anything(),
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, NaN, Infinity, -Infinity, Number.MAX_VALUE, Number.MIN_VALUE, 8.64e12),
);
// Any unit for each quantity: the texts hold whatever the user chose.
const units = fc.record({
  temperature: fc.constantFrom(...unitsOf.temperature),
  wind: fc.constantFrom(...unitsOf.wind),
  pressure: fc.constantFrom(...unitsOf.pressure),
  precipitation: fc.constantFrom(...unitsOf.precipitation),
  distance: fc.constantFrom(...unitsOf.distance),
});
// Every code unit, lone surrogates included: place names and descriptions come from the network.
const anyText = fc.string({
  unit: fc.nat({ max: 0xffff }).map((code) => String.fromCharCode(code)),
});
/**
 * A plain code, one with an underscore and a region, and one that is no locale at all: the labels
 * have to answer under each.
 */
const locales = fc.constantFrom('en', 'es', 'es_MX', 'not a locale');

// Each text of what the decoder made of the value.
const valueTexts: [string, (value: unknown, units: Units) => string][] = [
  ['temperatureText', (value, chosen) => temperatureText(asNumber(value), chosen)],
  ['humidityText', (value) => humidityText(asNumber(value))],
  ['plainPercentText', (value) => plainPercentText(asNumber(value))],
  ['windText', (value, chosen) => windText(asNumber(value), chosen)],
  ['rainText', (rain, chosen) => rainText(decodeDay({ rain }).rain, chosen)],
  ['rainChanceText', (pop) => rainChanceText(decodeDay({ pop }).pop)],
];

describe('texts of decoded values', () => {
  test.each(valueTexts)('%s answers a non-empty string for any value', (_name, format) => {
    fc.assert(
      fc.property(decoded, units, (value, chosen) => {
        const text = format(value, chosen);
        expect(typeof text).toBe('string');
        expect(text).not.toBe('');
      }),
    );
  });

  test.each(valueTexts)('%s shows anything but a number as the gap sign', (_name, format) => {
    // `anything` also generates numbers, so they are filtered out; NaN goes with them, being a
    // number by type.
    const notNumber = fc.anything().filter((value) => typeof value !== 'number');
    fc.assert(
      fc.property(notNumber, units, (value, chosen) => {
        const text = format(value, chosen);
        // Rain and its chance read a missing key (none, null) as no rain.
        expect([missing, '0 mm', '0 in', '0 %']).toContain(text);
      }),
    );
  });

  test('a temperature within what the weather can be reads as a whole number of degrees', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), units, (celsius, chosen) => {
        // The pattern has no group marks: a million degrees reads '1000000°C', unlike wind and
        // rain, which group by thousands.
        expect(temperatureText(celsius, chosen)).toMatch(/^-?\d+°[CF]$/);
      }),
    );
  });

  test('a temperature reads as the nearest whole degree, never as "-0"', () => {
    fc.assert(
      fc.property(fc.double({ min: -200, max: 200, noNaN: true }), units, (celsius, chosen) => {
        const text = temperatureText(celsius, chosen);
        // Drops the degree sign and the unit letter, so '-4°C' gives -4.
        const shown = Number(text.slice(0, -2));
        const exact = chosen.temperature === 'celsius' ? celsius : (celsius * 9) / 5 + 32;
        expect(text).not.toMatch(/^-0/);
        // The bound is inclusive because a tie lies exactly half a degree away: 2.5 °C reads 3.
        expect(Math.abs(shown - exact)).toBeLessThanOrEqual(0.5);
      }),
    );
  });

  test('temperatures and humidity of any finite value read as whole numbers or the gap sign', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), units, (value, chosen) => {
        // The gap sign is allowed here because a finite Celsius value can overflow on its way to
        // Fahrenheit. Humidity is not converted, so its pattern below leaves no room for the sign.
        expect(temperatureText(value, chosen)).toMatch(/^(-?\d+°[CF]|–)$/);
        expect(humidityText(value)).toMatch(/^-?\d+%$/);
      }),
    );
    // A plain String() of 1e21 gives '1e+21'; the text has to spell out all the digits.
    expect(temperatureText(1e21, metricUnits)).toBe('1000000000000000000000°C');
    // 1e308 is finite, but 1.8 times as much passes the largest double, about 1.798e308.
    expect(temperatureText(1e308, imperialUnits)).toBe('–');
  });

  test('wind and rain within any plausible range carry their unit and the decimals promised', () => {
    const plausible = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(plausible, units, (value, chosen) => {
        // One decimal and comma groups for the four speeds, or a bare whole force from 0 to 12.
        // Negative speeds are generated too, so even those must land on a force within that range.
        expect(windText(value, chosen)).toMatch(
          /^(-?\d{1,3}(,\d{3})*\.\d (km\/h|m\/s|mph|kn)|([0-9]|1[0-2]) Bft)$/,
        );
        // The number is passed straight in, so the short '0 mm' of a missing key cannot appear:
        // even zero has two decimals.
        expect(rainText(value, chosen)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d\d (mm|in)$/);
        // The chance is a fraction shown as a percentage, so 0.42 reads '42.0 %' and values beyond
        // 1 simply give larger numbers.
        expect(rainChanceText(value)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d %$/);
      }),
    );
  });
});

describe('fixed', () => {
  test('answers a plain decimal with the digits asked for, or the gap sign, for any double', () => {
    fc.assert(
      fc.property(fc.double(), fc.integer({ min: 0, max: 3 }), (value, digits) => {
        const text = fixed(value, digits);
        // `fc.double()` also yields NaN and both infinities, which have no digits to show. For the
        // rest, two digits demand a point and exactly two decimals, while zero digits allow no
        // point.
        if (!Number.isFinite(value)) expect(text).toBe(missing);
        else
          expect(text).toMatch(digits === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${digits}}$`));
      }),
    );
  });

  test('is within half a unit of the last place of the value', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 3 }),
        (value, digits) => {
          const error = Math.abs(Number(fixed(value, digits)) - value);
          // Half a unit of the last place is 0.05 for one digit, which a tie such as 2.25 shown as
          // '2.3' reaches. The second term grows with the value and leaves room for the rounding
          // of the doubles themselves.
          expect(error).toBeLessThanOrEqual(0.5 * 10 ** -digits + Math.abs(value) * 2 ** -52);
        },
      ),
    );
  });
});

describe('texts of names and descriptions', () => {
  test('sentenceCase changes at most the first character', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const result = sentenceCase(text);
        expect(typeof result).toBe('string');
        // Taken as a code point, since the first character may be a surrogate pair of two code
        // units. Only the rest is compared, as upper case can lengthen a character: 'ß' becomes
        // 'SS'.
        const first = text === '' ? '' : String.fromCodePoint(text.codePointAt(0) ?? 0);
        expect(result?.endsWith(text.slice(first.length))).toBe(true);
      }),
    );
  });

  test('capitaliseWords keeps every space and the number of words', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const result = capitaliseWords(text);
        // Splitting on single spaces makes an empty part between two neighbouring ones, so 'a  b'
        // counts three parts and a collapsed space would show.
        expect(result.split(' ')).toHaveLength(text.split(' ').length);
      }),
    );
  });

  test('placeLine answers a string for any names, the city first', () => {
    fc.assert(
      fc.property(
        fc.option(anyText, { nil: undefined }),
        fc.option(anyText, { nil: undefined }),
        (city, country) => {
          const line = placeLine(city, country);
          expect(typeof line).toBe('string');
          // After a city the country stays exactly as received, so the end must match character
          // for character. With either name empty or absent there is no comma to check.
          if (city && country) expect(line.endsWith(`,${country}`)).toBe(true);
        },
      ),
    );
  });
});

describe('time labels', () => {
  // Read while the tests are collected, before one of them has changed the locale.
  const before = getDefaultLocale();
  afterAll(() => setDefaultLocale(before ?? 'en'));

  test('placeTime answers nothing or a moment a date can hold', () => {
    fc.assert(
      fc.property(decoded, decoded, (dt, offset) => {
        // A Date reaches 8.64e15 milliseconds, so a time of 8.64e12 seconds just fits and a
        // positive offset pushes it over; then the answer must be undefined.
        const time = placeTime(asNumber(dt), asNumber(offset));
        if (time !== undefined) expect(Number.isNaN(new Date(time).getTime())).toBe(false);
      }),
    );
  });

  test.each([
    ['hourLabel', hourLabel],
    ['dateLabel', dateLabel],
  ])('%s answers a non-empty string for any time, offset and language', (_name, label) => {
    fc.assert(
      fc.property(decoded, decoded, locales, (dt, offset, locale) => {
        // The locale is no argument of the label but global state, so each run sets its own before
        // the call.
        setDefaultLocale(locale);
        const text = label(asNumber(dt), asNumber(offset), formatSkeleton);
        expect(typeof text).toBe('string');
        expect(text).not.toBe('');
      }),
    );
  });

  test.each([
    ['hourLabel', hourLabel],
    ['dateLabel', dateLabel],
  ])("%s of the service's own range of times is never the gap sign", (_name, label) => {
    // Seconds from 1970 to 2100 and offsets of ±14 hours, as the service sends them.
    const dt = fc.integer({ min: 0, max: 4102444800 });
    const offset = fc.integer({ min: -50400, max: 50400 });
    fc.assert(
      fc.property(dt, offset, locales, (seconds, diff, locale) => {
        setDefaultLocale(locale);
        // The latest case, 4102444800 + 50400 = 4102495200 seconds, is far inside what a Date
        // holds. Time 0 with a negative offset lands before 1970, and that negative moment has to
        // be written out too.
        expect(label(seconds, diff, formatSkeleton)).not.toBe(missing);
      }),
    );
  });
});
