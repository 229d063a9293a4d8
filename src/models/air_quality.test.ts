/*
 * Checks the way from an air pollution answer to the air at a moment: the answer is decoded into
 * hours in time order, figures are placed in bands, the main pollutant is picked from them, and
 * the hour for a given time is chosen. Decoding takes input of unknown shape and drops what it
 * cannot use, so the later steps work on hours it has already sorted. The demo's generated air
 * then takes the same path, which ties its index to the bands. Hours carry seconds, while the
 * clock passed in is in milliseconds.
 */
import { airFigures, airPollutionDocument } from '../../jest/air_document';
import { demoAirPollution } from '../../tools/stand_in/demo_air';

import {
  airQualityAt,
  type AirHour,
  bandOf,
  decodeAirPollution,
  mainPollutant,
  type Pollutant,
} from './air_quality';

const hour = 1_800_000_000;
/**
 * Changes replace whole top-level fields and are not merged: a row that gives components has only
 * those figures, and dt: undefined takes the time away.
 */
const entry = (changes: Record<string, unknown> = {}) => ({
  main: { aqi: 2 },
  components: { pm2_5: 8.1, pm10: 12.6, o3: 64.4, no2: 21.9 },
  dt: hour,
  ...changes,
});

describe('decoding an air pollution answer', () => {
  test.each<[string, unknown, AirHour[]]>([
    [
      'the current answer, one hour',
      { coord: { lon: 13.4, lat: 52 }, list: [entry()] },
      [{ at: hour, level: 2, concentrations: { pm2_5: 8.1, pm10: 12.6, o3: 64.4, no2: 21.9 } }],
    ],
    [
      'a forecast sent out of order, put in time order',
      { list: [entry({ dt: hour + 3600, main: { aqi: 4 } }), entry()] },
      [
        { at: hour, level: 2, concentrations: expect.any(Object) },
        { at: hour + 3600, level: 4, concentrations: expect.any(Object) },
      ],
    ],
    [
      'all eight figures: the six of the index kept, NO and NH₃ not shown',
      { list: [entry({ main: { aqi: 1 }, components: airFigures[1] })] },
      [
        {
          at: hour,
          level: 1,
          concentrations: { co: 210.3, no2: 8.2, o3: 41.5, so2: 1.3, pm2_5: 4.6, pm10: 7.9 },
        },
      ],
    ],
    ['the refusal of a key without the service', { cod: 401, message: 'Invalid API key.' }, []],
    ['an error document', { cod: '400', message: 'wrong latitude' }, []],
    ['an empty list', { coord: {}, list: [] }, []],
    ['no JSON object', undefined, []],
    ['a list at the top', [entry()], []],
    ['a list that is no list', { list: { 0: entry() } }, []],
    [
      'an hour without its time, or with one as text, dropped; the others kept',
      { list: [entry({ dt: undefined }), entry({ dt: String(hour) }), entry({ dt: hour + 7200 })] },
      [{ at: hour + 7200, level: 2, concentrations: expect.any(Object) }],
    ],
    [
      'an index off the scale: that hour has none, its figures stay',
      { list: [entry({ main: { aqi: 6 } }), entry({ dt: hour + 3600, main: { aqi: '3' } })] },
      [
        { at: hour, level: undefined, concentrations: expect.objectContaining({ pm2_5: 8.1 }) },
        { at: hour + 3600, level: undefined, concentrations: expect.any(Object) },
      ],
    ],
    [
      'a figure negative, as text, or absurd: that figure alone is absent',
      {
        list: [entry({ components: { pm2_5: -1, pm10: '12', o3: 1e9, no2: 21.9, so2: null } })],
      },
      [{ at: hour, level: 2, concentrations: { no2: 21.9 } }],
    ],
    [
      'no components at all',
      { list: [entry({ components: 'none' })] },
      [{ at: hour, level: 2, concentrations: {} }],
    ],
  ])('%s', (_name, document, hours) => {
    // toEqual treats a field that is undefined like one that is absent, so an hour without an
    // index may be decoded either way.
    expect(decodeAirPollution(document)).toEqual(hours);
  });
});

describe('the bands of the index', () => {
  test.each<[Pollutant, number, number]>([
    ['pm2_5', 9.99, 1],
    ['pm2_5', 10, 2],
    ['pm2_5', 49.9, 3],
    ['pm2_5', 75, 5],
    ['pm10', 19.9, 1],
    ['pm10', 200, 5],
    ['o3', 100, 3],
    ['o3', 179.9, 4],
    ['no2', 40, 2],
    ['no2', 150, 4],
    ['so2', 350, 5],
    ['co', 4399, 1],
    ['co', 12400, 4],
  ])('%s at %p µg/m³ is level %i', (pollutant, value, band) => {
    // A band's lower edge belongs to it: fine particles at 9.99 are still level 1, and at exactly
    // 10 they are level 2.
    expect(bandOf(pollutant, value)).toBe(band);
  });

  test.each<[string, AirHour['concentrations'], Pollutant | undefined]>([
    ['the one in the highest band', { pm2_5: 31.2, pm10: 38.4, no2: 54.8, o3: 72.6 }, 'pm2_5'],
    ['ozone over fine particles at Fair', { pm2_5: 8.1, o3: 64.4 }, 'o3'],
    ['between equals, the one furthest into its band', { pm2_5: 4.6, o3: 41.5, no2: 8.2 }, 'o3'],
    ['at Very poor, the one furthest past its edge', { pm2_5: 80, pm10: 400 }, 'pm10'],
    ['carbon monoxide counts too', { co: 16000, pm2_5: 30 }, 'co'],
    ['none without figures', {}, undefined],
  ])('the main pollutant is %s', (_name, concentrations, main) => {
    // The band decides first, and the place within it only between equals. At the open top level
    // the distance past the edge counts: pm10 at 400 is twice the 200 that is already level 5,
    // while pm2_5 at 80 is barely past 75, so pm10 wins.
    expect(mainPollutant(concentrations)).toBe(main);
  });
});

describe('the air at a moment', () => {
  // Gives each level an hour of its own, the first being the hour that holds nowMs.
  const at = (levels: number[], nowMs: number) =>
    airQualityAt(decodeAirPollution(airPollutionDocument(levels, nowMs)), nowMs);
  const now = Date.UTC(2027, 0, 5, 10, 40);
  // In seconds, as the decoded hours are: at 10:40 the hour under way began at 10:00.
  const hourStart = Date.UTC(2027, 0, 5, 10) / 1000;

  test('the hour under way, its main pollutant, and the worst of the next 24, the first of ties', () => {
    // By hours from now: 2, 3, 4, 2, then twenty 1s, a 4 at hour 24 and a 5 at hour 25. The 4s at
    // hours 2 and 24 tie, and the earlier is expected.
    const levels = [2, 3, 4, 2, ...Array<number>(20).fill(1), 4, 5];
    expect(at(levels, now)).toEqual({
      level: 2,
      concentrations: expect.objectContaining({ o3: 64.4 }),
      main: 'o3',
      // The 5 comes 25 hours after the hour under way: past the next day.
      worst: { level: 4, at: hourStart + 2 * 3600 },
    });
  });

  test('a forecast that begins within the next hour stands for now', () => {
    // An hour after 10:40 is 11:40, so the list begins at 11:00, twenty minutes ahead of now.
    const fromEleven = decodeAirPollution(airPollutionDocument([3, 1], now + 3600_000));
    expect(airQualityAt(fromEleven, now)?.level).toBe(3);
  });

  // Two hours either way is too far: the later list begins at 12:00, 80 minutes ahead, and the
  // earlier one ends with the hour from 09:00, over by 10:00. An hour under way with figures but
  // no index gives no answer either.
  test.each([
    [
      'an hour under way with no index',
      decodeAirPollution({ list: [entry({ dt: hourStart, main: {} })] }),
    ],
    ['hours that all lie ahead', decodeAirPollution(airPollutionDocument([2, 2], now + 7200_000))],
    ['hours that all lie behind', decodeAirPollution(airPollutionDocument([2, 2], now - 7200_000))],
    ['no hours', []],
  ])('none for %s', (_name, hours) => {
    expect(airQualityAt(hours, now)).toBeUndefined();
  });

  test('a single hour has no worst to come', () => {
    // The hour under way is not counted among those to come.
    expect(at([2], now)?.worst).toBeUndefined();
  });
});

describe('the demo’s made-up air', () => {
  test.each([
    ['Berlin', 52.52, 13.405],
    ['Madrid', 40.4168, -3.7038],
    ['Tokyo', 35.6762, 139.6503],
    ['Reykjavík', 64.1466, -21.9426],
    ['Sydney', -33.8688, 151.2093],
  ])(
    'in %s agrees with the scale: each hour’s index is its figures’ highest band',
    (_, lat, lon) => {
      const nowMs = Date.UTC(2027, 0, 5, 10, 40);
      const hours = decodeAirPollution(demoAirPollution({ lat, lon, nowMs }));
      expect(hours).toHaveLength(96);
      for (const { level, concentrations } of hours) {
        const main = mainPollutant(concentrations);
        // The main pollutant sits in the highest band, so its band must equal the hour's index.
        // The 0 only satisfies the type, since a pollutant is picked from figures that are there.
        // Below, Infinity makes an hour without fine particles fail instead of passing unnoticed.
        expect(main && bandOf(main, concentrations[main] ?? 0)).toBe(level);
        // The coarse particles include the fine ones.
        expect(concentrations.pm10).toBeGreaterThanOrEqual(concentrations.pm2_5 ?? Infinity);
      }
      // The made-up hours must also cover the present, or the demo would have no air to show.
      expect(airQualityAt(hours, nowMs)).toBeDefined();
    },
  );
});
