import { S } from '@/l10n/l10n';
import { DESCRIPTION_MAX_CHARS } from '@/shared/json';

import {
  bearing,
  conditionOf,
  decodeDaily,
  decodeHourly,
  decodeMinutely,
  Forecast,
  MAX_MINUTES,
} from './forecast';

const document = {
  current: {
    temp: 20,
    feels_like: 18.5,
    humidity: 60,
    wind_speed: 4.1,
    uvi: 3.2,
    wind_deg: 250,
    wind_gust: 9.5,
    pressure: 1014,
    visibility: 10000,
    dew_point: 12.1,
    weather: [{ icon: '01d' }, { icon: '10n' }],
  },
  minutely: [
    { dt: 60, precipitation: 0 },
    { dt: 120, precipitation: 0.42 },
  ],
  hourly: [{ dt: 10, temp: 3.5, weather: [{ icon: '13n' }], pop: 0.6 }],
  daily: [
    {
      dt: 1,
      temp: { max: 25.4, min: -2.3 },
      humidity: 65,
      wind_speed: 5,
      weather: [{ icon: '04d', description: 'overcast clouds' }],
      rain: 0.5,
      snow: 5.85,
      pop: 0.42,
      sunrise: 100,
      sunset: 200,
    },
  ],
  timezone_offset: 7200,
  lat: 52.52,
  alerts: [{ event: 'Storm', start: 1, end: 2 }, 'not a warning'],
};

describe('Forecast.fromJson', () => {
  test('picks the current conditions and decodes each hour and day', () => {
    const forecast = Forecast.fromJson(document);
    expect(forecast).toMatchObject({
      temp: 20,
      feelsLike: 18.5,
      humidity: 60,
      windSpeed: 4.1,
      uvi: 3.2,
      windDeg: 250,
      windGust: 9.5,
      pressure: 1014,
      visibility: 10000,
      dewPoint: 12.1,
      icon: '01d',
      timezoneOffset: 7200,
      latitude: 52.52,
      iconPath: undefined,
      description: undefined,
    });
    expect(forecast.hourly).toEqual([{ dt: 10, temp: 3.5, icon: '13n', pop: 0.6 }]);
    expect(forecast.minutely).toEqual([
      { dt: 60, precipitation: 0 },
      { dt: 120, precipitation: 0.42 },
    ]);
    expect(forecast.daily).toEqual([
      {
        dt: 1,
        max: 25.4,
        min: -2.3,
        icon: '04d',
        description: 'overcast clouds',
        humidity: 65,
        windSpeed: 5,
        rain: 0.5,
        snow: 5.85,
        pop: 0.42,
        sunrise: 100,
        sunset: 200,
      },
    ]);
    // Warnings are decoded where they arrive; the views get typed entries only.
    expect(forecast.alerts).toEqual([
      { event: 'Storm', sender: undefined, description: undefined, start: 1, end: 2 },
    ]);
  });

  test('a key missing at the end of a path leaves its field empty', () => {
    const forecast = Forecast.fromJson({ current: { temp: 1, weather: [{}] } });
    expect(forecast).toMatchObject({
      feelsLike: undefined,
      uvi: undefined,
      icon: undefined,
      hourly: [],
      daily: [],
      minutely: [],
    });
    expect(forecast.alerts).toEqual([]);
  });

  test.each([
    ['no document', undefined],
    ['null', null],
    ['a list', []],
    ['no current', { hourly: [] }],
    ['current not an object', { current: 3 }],
    ['no weather list', { current: { temp: 1 } }],
    ['an empty weather list', { current: { temp: 1, weather: [] } }],
    // The temperature is the answer's heart: without a usable one the answer is unreadable.
    ['no temperature', { current: { weather: [{}] } }],
    ['a temperature as text', { current: { temp: '7', weather: [{}] } }],
    ['a temperature of null', { current: { temp: null, weather: [{}] } }],
  ])('fails on %s', (_name, input) => {
    expect(() => Forecast.fromJson(input)).toThrow();
  });

  test('a fresh record is empty in every field', () => {
    const { alerts, hourly, daily, minutely, ...rest } = new Forecast();
    expect([alerts, hourly, daily, minutely]).toEqual([[], [], [], []]);
    expect(Object.values(rest)).toEqual(Array(15).fill(undefined));
  });

  test.each([
    ['a text', { feels_like: '18', humidity: '60', wind_speed: '4', uvi: '3', pressure: '1' }],
    ['null', { feels_like: null, humidity: null, wind_speed: null, uvi: null, pressure: null }],
    ['a list', { feels_like: {}, humidity: true, wind_speed: [], uvi: [3], pressure: {} }],
  ])('a current value that is %s is absent', (_name, values) => {
    const current = { temp: 20, weather: [{}], ...values };
    const forecast = Forecast.fromJson({ current, timezone_offset: '7200', lat: null });
    const { feelsLike, humidity, windSpeed, uvi, pressure, timezoneOffset, latitude } = forecast;
    expect([feelsLike, humidity, windSpeed, uvi, pressure, timezoneOffset, latitude]).toEqual(
      Array(7).fill(undefined),
    );
  });

  test.each([
    ['01d', '01d'],
    [1, undefined],
    [null, undefined],
  ])('a current icon of %p is the code %p', (icon, code) => {
    expect(Forecast.fromJson({ current: { temp: 1, weather: [{ icon }] } }).icon).toBe(code);
  });
});

// Each reading is checked against what the weather can be; an impossible one is no reading.
describe('plausible or absent', () => {
  const read = (current: Record<string, unknown>) =>
    Forecast.fromJson({ current: { temp: 10, weather: [{}], ...current } });

  test.each([
    // A little past the air's records, -89.2 °C and 56.7 °C.
    ['temp', 'temp', [-95, 60, 56.7, -89.2, 21.9], [-95.01, 60.5, 100, -273, 1.7e308]],
    // A heat index passes 70 °C.
    ['feels_like', 'feelsLike', [-120, 100, 72, 99.5], [-121, 100.5, -1e308]],
    ['dew_point', 'dewPoint', [-95, 60, -3.2], [-100.5, 80]],
    ['humidity', 'humidity', [0, 100, 76], [-1, 100.5, 1e308]],
    ['wind_speed', 'windSpeed', [0, 120, 5.1], [-0.1, 121, 1e308]],
    ['wind_gust', 'windGust', [0, 120, 9.4], [-3, 400]],
    ['pressure', 'pressure', [800, 1100, 1013], [799, 1101, 0]],
    ['uvi', 'uvi', [0, 11.7, 50], [-1, 51, 1e308]],
    ['visibility', 'visibility', [0, 10000], [-1, 1e6]],
  ] as const)('current %s reads %s: %j kept, %j absent', (key, field, kept, absent) => {
    for (const value of kept) expect(read({ [key]: value })[field]).toBe(value);
    // An impossible reading is absent on its own, the temperature too: the rest still reads.
    for (const value of absent) {
      const forecast = read({ humidity: 50, [key]: value });
      expect(forecast[field]).toBeUndefined();
      if (key !== 'humidity') expect(forecast.humidity).toBe(50);
    }
  });

  test.each([
    [250, 250],
    [0, 0],
    [360, 0],
    [720, 0],
    [-90, 270],
    [359.5, 359.5],
    [1e308, undefined],
    [-1e308, undefined],
    [NaN, undefined],
    ['250', undefined],
  ])('a wind bearing of %p reads %p', (value, expected) => {
    expect(bearing(value)).toBe(expected);
    expect(read({ wind_deg: value }).windDeg).toBe(expected);
  });

  test.each([
    [
      'an hour',
      () => decodeHourly([{ temp: 71, pop: 1.01 }])[0],
      { temp: undefined, pop: undefined },
    ],
    ['an hour', () => decodeHourly([{ temp: -5, pop: 0 }])[0], { temp: -5, pop: 0 }],
    ['an hour', () => decodeHourly([{ pop: -0.2 }])[0], { pop: undefined }],
    ['an hour', () => decodeHourly([{ pop: '60%' }])[0], { pop: undefined }],
    [
      'a day',
      () => decodeDaily([{ temp: { max: 1e308, min: -200 }, humidity: 101, wind_speed: -4 }])[0],
      { max: undefined, min: undefined, humidity: undefined, windSpeed: undefined },
    ],
    // Garbled rain, snow or chance is unknown, shown as such, never as "no rain".
    [
      'a day',
      () => decodeDaily([{ rain: -1, snow: 2001, pop: 1.5 }])[0],
      { rain: 'malformed', snow: 'malformed', pop: 'malformed' },
    ],
    [
      'a day',
      () => decodeDaily([{ rain: 2000, snow: 0, pop: 1 }])[0],
      { rain: 2000, snow: 0, pop: 1 },
    ],
    [
      'a minute',
      () => decodeMinutely([{ dt: 60, precipitation: -0.1 }])[0],
      { dt: 60, precipitation: undefined },
    ],
    [
      'a minute',
      () => decodeMinutely([{ dt: 60, precipitation: 2000 }])[0],
      { dt: 60, precipitation: 2000 },
    ],
  ])('%s: %#', (_name, decode, expected) => {
    expect(decode()).toMatchObject(expected);
  });

  test('a minute forecast of 100,000 entries keeps the first hour', () => {
    const minutes = Array.from({ length: 100000 }, (_, index) => ({
      dt: index * 60,
      precipitation: 1,
    }));
    const kept =
      read({}) && Forecast.fromJson({ current: { temp: 1, weather: [{}] }, minutely: minutes });
    expect(kept.minutely).toHaveLength(MAX_MINUTES);
    expect(kept.minutely.at(-1)).toEqual({ dt: 60 * 60, precipitation: 1 });
  });

  test.each([
    ['a short one', 'light rain', 'light rain'],
    ['one padded with spaces', '  light rain ', 'light rain'],
    ['a 3 MB one', 'drizzle '.repeat(400000), 'drizzle '.repeat(25).trim()],
    ['one without spaces', 'x'.repeat(3000), 'x'.repeat(DESCRIPTION_MAX_CHARS)],
  ])('a day description: %s is cut to 200 characters at most', (_name, description, expected) => {
    const [day] = decodeDaily([{ weather: [{ description }] }]);
    expect(day?.description).toBe(expected);
    expect(day?.description?.length).toBeLessThanOrEqual(DESCRIPTION_MAX_CHARS);
  });
});

describe('the hours and days of an answer', () => {
  test.each([
    ['no list', undefined],
    ['an object', { length: 30 }],
    ['a text', 'hours'],
  ])('%s holds none', (_name, value) => {
    expect(decodeHourly(value)).toEqual([]);
    expect(decodeDaily(value)).toEqual([]);
  });

  test('an entry that is no object keeps its place, every value absent', () => {
    const hours = decodeHourly([null, 'hour', { temp: 'warm', weather: 'sunny' }, { dt: 5 }]);
    const none = { dt: undefined, temp: undefined, icon: undefined, pop: undefined };
    expect(hours).toEqual([none, none, none, { ...none, dt: 5 }]);
    const [day] = decodeDaily(['day']);
    expect(Object.values(day ?? {}).every((value) => value === undefined)).toBe(true);
  });

  // Rain and its chance tell none sent (no rain) from something else sent (unknown); the sun's
  // times tell none sent or 0 (a polar day or night) from a garbled value.
  test.each([
    ['absent', {}, undefined, undefined, undefined],
    ['null', { rain: null, pop: null, sunrise: null }, undefined, undefined, 'malformed'],
    ['zero', { rain: 0, pop: 0, sunrise: 0 }, 0, 0, 0],
    ['a number', { rain: 2.5, pop: 0.3, sunrise: 9 }, 2.5, 0.3, 9],
    ['a text', { rain: '2', pop: '0.4', sunrise: 'dawn' }, 'malformed', 'malformed', 'malformed'],
    [
      'an object',
      { rain: { '1h': 2 }, pop: [], sunrise: {} },
      'malformed',
      'malformed',
      'malformed',
    ],
  ])('rain, its chance and sunrise %s read %p, %p and %p', (_name, entry, rain, pop, sunrise) => {
    const [day] = decodeDaily([entry]);
    expect(day).toMatchObject({ rain, pop, sunrise });
  });

  // The moon's times read as the sun's do; its phase and the summary are kept only when sensible.
  test.each([
    ['absent', {}, { moonrise: undefined, moonPhase: undefined, summary: undefined }],
    [
      'as sent',
      { moonrise: 0, moonset: 9, moon_phase: 0.25, summary: ' Expect a day of light rain ' },
      { moonrise: 0, moonset: 9, moonPhase: 0.25, summary: 'Expect a day of light rain' },
    ],
    [
      'garbled',
      { moonrise: 'late', moon_phase: 1.2, summary: 42 },
      { moonrise: 'malformed', moonPhase: undefined, summary: undefined },
    ],
    [
      'out of bounds and empty',
      { moon_phase: -0.1, summary: '   ' },
      { moonPhase: undefined, summary: undefined },
    ],
  ])('the moon and the summary of a day %s', (_name, entry, decoded) => {
    const [day] = decodeDaily([entry]);
    expect(day).toMatchObject(decoded);
  });

  test('a summary as long as a page is cut', () => {
    const [day] = decodeDaily([{ summary: 'rain '.repeat(1000) }]);
    expect(day?.summary?.length).toBeLessThanOrEqual(300);
  });

  // An hour's amounts come as {"1h": mm}; its condition id tells thunder and snow.
  test.each([
    ['absent', {}, { weatherId: undefined, rain: undefined, snow: undefined }],
    [
      'as sent',
      { weather: [{ id: 211 }], rain: { '1h': 0.4 }, snow: { '1h': 0 } },
      { weatherId: 211, rain: 0.4, snow: 0 },
    ],
    [
      'garbled',
      { weather: [{ id: 211.5 }], rain: 0.4, snow: { '1h': -1 } },
      { weatherId: undefined, rain: undefined, snow: undefined },
    ],
    ['an unknown id', { weather: [{ id: 1200 }] }, { weatherId: undefined }],
  ])('what falls in an hour %s', (_name, entry, decoded) => {
    const [hour] = decodeHourly([entry]);
    expect(hour).toMatchObject(decoded);
  });

  test('a day keeps a numeric description as text, but only a text as its icon code', () => {
    const [day] = decodeDaily([{ weather: [{ icon: 4, description: 5 }], temp: 20 }]);
    expect(day).toMatchObject({ icon: undefined, description: '5', max: undefined });
  });
});

describe('conditionOf', () => {
  test.each([
    ['01d', 'assets/weather_icons/clear_day.svg', 'ClearSky'],
    ['04n', 'assets/weather_icons/cloudy.svg', 'ScatteredClouds'],
    ['50d', 'assets/weather_icons/fog.svg', 'Foggy'],
  ])('%s shows %s, described by %s', (code, path, text) => {
    expect(conditionOf(code)).toEqual({ path, text });
  });

  test.each([['01D'], ['99x'], [''], ['constructor'], [undefined]])(
    '%p has no condition',
    (code) => {
      expect(conditionOf(code)).toBeUndefined();
    },
  );
});

describe('Forecast.getIconString', () => {
  const icons = 'assets/weather_icons';

  test.each([
    ['01d', 'clear_day.svg', 'Clear Sky', 'Cielo Despejado'],
    ['01n', 'clear_night.svg', 'Clear Sky', 'Cielo Despejado'],
    ['02d', 'few_clouds_day.svg', 'Few Clouds', 'Pocas Nubes'],
    ['02n', 'few_clouds_night.svg', 'Few Clouds', 'Pocas Nubes'],
    ['03d', 'cloudy.svg', 'Scattered Clouds', 'Nubes Dispersas'],
    ['03n', 'cloudy.svg', 'Scattered Clouds', 'Nubes Dispersas'],
    ['04d', 'cloudy.svg', 'Scattered Clouds', 'Nubes Dispersas'],
    ['04n', 'cloudy.svg', 'Scattered Clouds', 'Nubes Dispersas'],
    ['09d', 'showers.svg', 'Showers', 'Lluvias'],
    ['09n', 'showers.svg', 'Showers', 'Lluvias'],
    ['10d', 'rain_day.svg', 'Light Rain', 'Lluvia Ligera'],
    ['10n', 'rain_night.svg', 'Light Rain', 'Lluvia Ligera'],
    ['11d', 'thunderstorms.svg', 'Thunderstorm', 'Tormenta'],
    ['11n', 'thunderstorms.svg', 'Thunderstorm', 'Tormenta'],
    ['13d', 'snow.svg', 'Snowing', 'Nevando'],
    ['13n', 'snow.svg', 'Snowing', 'Nevando'],
    ['50d', 'fog.svg', 'Foggy', 'Brumoso'],
    ['50n', 'fog.svg', 'Foggy', 'Brumoso'],
  ])('%s shows %s, described in the current language', async (code, file, english, spanish) => {
    await S.load({ languageCode: 'en' });
    const forecast = new Forecast();
    expect(forecast.getIconString(code)).toBe(`${icons}/${file}`);
    expect(forecast).toMatchObject({ iconPath: `${icons}/${file}`, description: english });

    await S.load({ languageCode: 'es', countryCode: 'MX' });
    forecast.getIconString(code);
    expect(forecast.description).toBe(spanish);
  });

  test('keeps the description of the language it was mapped in', async () => {
    await S.load({ languageCode: 'es' });
    const forecast = Forecast.fromJson(document);
    forecast.getIconString(forecast.icon);
    await S.load({ languageCode: 'en' });
    expect(forecast.description).toBe('Cielo Despejado');
  });

  test.each([['01D'], ['99x'], [''], [' 01d'], ['constructor'], [undefined], [null], [1]])(
    'on a fresh record, %p answers nothing and leaves both fields empty',
    (code) => {
      const forecast = new Forecast();
      expect(forecast.getIconString(code)).toBeUndefined();
      expect(forecast).toMatchObject({ iconPath: undefined, description: undefined });
    },
  );

  test('an unknown code after a known one keeps the earlier picture and text', async () => {
    await S.load({ languageCode: 'en' });
    const forecast = new Forecast();
    expect(forecast.getIconString('13d')).toBe(`${icons}/snow.svg`);
    expect(forecast.getIconString('99x')).toBe(`${icons}/snow.svg`);
    expect(forecast).toMatchObject({ iconPath: `${icons}/snow.svg`, description: 'Snowing' });
  });
});
