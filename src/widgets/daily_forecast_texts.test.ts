/*
 * Checks the words of a day card without rendering anything: the texts of the front, the label and
 * value pairs of the back, and the name each side has for a screen reader. Entries go through
 * decodeDaily first, so malformed fields reach the text functions as they would from a real
 * answer. The language is global state read through S.current, so it has to be loaded before any
 * text is made.
 */
import { S } from '@/l10n/l10n';
import { decodeDaily, type DailyEntry } from '@/models/forecast';
import { imperialUnits, metricUnits } from '@/utilities/units';

import { dailyEntries } from '../../jest/forecast_document';
import { nth } from '../../jest/nth';

import { backPairs, frontTexts, spokenDay } from './daily_forecast_texts';

// The app's catalogues are by language alone: English and Spanish as the locale provider loads them.
const loadLanguage = (languageCode: string) => S.load({ languageCode, countryCode: '' });
// Runs before each test and so also undoes the Spanish that a case further down loads. The arrow
// returns the result of the load, which lets Jest wait for it.
beforeEach(() => loadLanguage('en'));

const unitsOf = (isMetric: boolean) => (isMetric ? metricUnits : imperialUnits);

/** The one day after today of a two-day list, with the given fields in place of the kit's. */
const dayWith = (fields: object): DailyEntry =>
  nth(decodeDaily([{}, { ...dailyEntries(2)[1], ...fields }]), 1);

describe('a day card’s front', () => {
  test('its date, its description in capitals and its temperatures', () => {
    expect(frontTexts(nth(decodeDaily(dailyEntries(2)), 1), 0, metricUnits)).toMatchObject({
      date: 'Wed, Jan 6',
      description: 'Overcast Clouds',
      max: '22°C',
      min: '-2°C',
    });
  });

  test('imperial temperatures', () => {
    // 25.9 °C is 78.62 °F and -2.3 °C is 27.86 °F, rounded to 79 and 28.
    expect(frontTexts(dayWith({ temp: { max: 25.9, min: -2.3 } }), 0, imperialUnits)).toMatchObject(
      { max: '79°F', min: '28°F' },
    );
  });

  test.each([
    [0.76, '76%'],
    [0.1, '10%'],
    [0.06, undefined],
    [undefined, undefined],
    [1.7, undefined],
    ['60%', undefined],
  ])('a chance of %p shows %p', (pop, shown) => {
    // Too small a chance, a missing one, one above 1 and one that is text all come out as
    // undefined, not as a dash, and the front then leaves its line out.
    expect(frontTexts(dayWith({ pop }), 0, metricUnits).chance).toBe(shown);
  });
});

describe('a day card’s back', () => {
  test.each([
    [{ snow: 5.85 }, true, 'Snow', '5.85 mm'],
    [{ snow: 5.85 }, false, 'Snow', '0.23 in'],
    [{ rain: 1.2, snow: 5.85 }, true, 'Rain · Snow', '1.20 mm · 5.85 mm'],
    [{ rain: 0, snow: 2 }, true, 'Snow', '2.00 mm'],
    [{ rain: -3, snow: 2 }, true, 'Rain · Snow', '– · 2.00 mm'],
    [{}, true, 'Rain', '0 mm'],
  ])('a day with %j shows "%s" of %s (metric %p)', (falls, isMetric, label, value) => {
    // The kit's own rain is taken out before the case's fields go in; otherwise a case with snow
    // alone would read "Rain · Snow". An amount of 0 is dropped beside snow, but -3 is kept as a
    // dash, since it is not a known absence of rain. 5.85 mm / 25.4 gives 0.23 in.
    const pairs = backPairs(dayWith({ rain: undefined, ...falls }), unitsOf(isMetric), S.current);
    expect(pairs[2]).toEqual([label, value]);
  });
});

describe('a day card’s sides for a screen reader', () => {
  // The empty entry stands for today. The next day is complete, and the last has a high and a wind
  // that are text and no low, description, humidity or chance, so one list covers both the normal
  // wording and every fallback. Its missing chance reads as 0 % on the back.
  const days = decodeDaily([
    {},
    {
      dt: Date.UTC(2026, 11, 21, 12) / 1000,
      temp: { max: 25.4, min: -2.3 },
      humidity: 50,
      wind_speed: 5.08,
      weather: [{ icon: '03d', description: 'scattered clouds' }],
      pop: 0.6,
    },
    {
      dt: Date.UTC(2026, 11, 22, 12) / 1000,
      temp: { max: 'hot' },
      wind_speed: '5',
      rain: 1.234,
      snow: 3,
    },
  ]);

  // Conversion comes before rounding: 25.4 °C is 77.72 °F and reads 78, where rounding to 25 first
  // would give 77. A wind of 5.08 m/s gives 18.3 km/h or 11.4 mph. On the back a dash stays,
  // because it is joined to its label before the name is put together. The description comes from
  // the data, so it stays English in the Spanish rows.
  test.each([
    [
      'en',
      true,
      [
        'Mon, Dec 21, 25°C, Scattered Clouds, -2°C, 60%, Monday, December 21: scattered clouds, high 25, low -2 degrees, chance of rain 60%',
        'Mon, Dec 21, Humidity 50 %, Wind Speed 18.3 km/h, Rain 0 mm, Rain Chances 60.0 %, Monday, December 21: humidity 50 %, wind 18.3 kilometres per hour, rain 0 millimetres, chance of rain 60.0 %',
      ],
      [
        // A dash drawn for a missing value is not read out: the sentence says it.
        'Tue, Dec 22, Tuesday, December 22: not available, high not available, low not available degrees',
        'Tue, Dec 22, Humidity –, Wind Speed –, Rain · Snow 1.23 mm · 3.00 mm, Rain Chances 0 %, Tuesday, December 22: humidity –, wind not available, rain 1.23 millimetres, snow 3.00 millimetres, chance of rain 0 %',
      ],
    ],
    [
      'en',
      false,
      [
        'Mon, Dec 21, 78°F, Scattered Clouds, 28°F, 60%, Monday, December 21: scattered clouds, high 78, low 28 degrees, chance of rain 60%',
        'Mon, Dec 21, Humidity 50 %, Wind Speed 11.4 mph, Rain 0 in, Rain Chances 60.0 %, Monday, December 21: humidity 50 %, wind 11.4 miles per hour, rain 0 inches, chance of rain 60.0 %',
      ],
      [
        'Tue, Dec 22, Tuesday, December 22: not available, high not available, low not available degrees',
        'Tue, Dec 22, Humidity –, Wind Speed –, Rain · Snow 0.05 in · 0.12 in, Rain Chances 0 %, Tuesday, December 22: humidity –, wind not available, rain 0.05 inches, snow 0.12 inches, chance of rain 0 %',
      ],
    ],
    [
      'es',
      true,
      [
        'Lun, 21 Dic, 25°C, Scattered clouds, -2°C, 60%, lunes, 21 de diciembre: scattered clouds, máxima 25, mínima -2 grados, probabilidad de lluvia 60%',
        'Lun, 21 Dic, Humedad 50 %, Viento 18,3 km/h, Lluvia 0 mm, Posibilidades de Lluvia 60,0 %, lunes, 21 de diciembre: humedad 50 %, viento 18,3 kilómetros por hora, lluvia 0 milímetros, probabilidad de lluvia 60,0 %',
      ],
      [
        'Mar, 22 Dic, martes, 22 de diciembre: no disponible, máxima no disponible, mínima no disponible grados',
        'Mar, 22 Dic, Humedad –, Viento –, Lluvia · Nieve 1,23 mm · 3,00 mm, Posibilidades de Lluvia 0 %, martes, 22 de diciembre: humedad –, viento no disponible, lluvia 1,23 milímetros, nieve 3,00 milímetros, probabilidad de lluvia 0 %',
      ],
    ],
  ] as const)(
    'in %s with isMetric %p each side is named by what it shows, then its day in words',
    async (language, isMetric, first, second) => {
      // Has to finish before spokenDay runs, which takes its sentences from S.current; it replaces
      // the English loaded before the test.
      await loadLanguage(language);
      const sides = days
        .slice(1)
        .map((day) => spokenDay(day, 0, unitsOf(isMetric), S.current))
        .map(({ front, back }) => [front, back]);
      // Whole strings are compared, so the order of the parts and the separators between them are
      // fixed here too.
      expect(sides).toEqual([first, second]);
    },
  );
});
