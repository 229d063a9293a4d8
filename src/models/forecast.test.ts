import { S } from '@/l10n/l10n';

import { conditionOf, decodeDaily, decodeHourly, Forecast } from './forecast';

const document = {
  current: {
    temp: 20,
    feels_like: 18.5,
    humidity: 60,
    wind_speed: 4.1,
    weather: [{ icon: '01d' }, { icon: '10n' }],
  },
  hourly: [{ dt: 10, temp: 3.5, weather: [{ icon: '13n' }] }],
  daily: [
    {
      dt: 1,
      temp: { max: 25.4, min: -2.3 },
      humidity: 65,
      wind_speed: 5,
      weather: [{ icon: '04d', description: 'overcast clouds' }],
      rain: 0.5,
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
      icon: '01d',
      timezoneOffset: 7200,
      latitude: 52.52,
      iconPath: undefined,
      description: undefined,
    });
    expect(forecast.hourly).toEqual([{ dt: 10, temp: 3.5, icon: '13n' }]);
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
    const forecast = Forecast.fromJson({ current: { weather: [{}] } });
    expect(forecast).toMatchObject({ temp: undefined, icon: undefined, hourly: [], daily: [] });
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
  ])('fails on %s', (_name, input) => {
    expect(() => Forecast.fromJson(input)).toThrow();
  });

  test('a fresh record is empty in every field', () => {
    const { alerts, hourly, daily, ...rest } = new Forecast();
    expect([alerts, hourly, daily]).toEqual([[], [], []]);
    expect(Object.values(rest)).toEqual(Array(9).fill(undefined));
  });

  test.each([
    ['a text', { temp: '20', feels_like: '18', humidity: '60', wind_speed: '4', weather: [{}] }],
    ['null', { temp: null, feels_like: null, humidity: null, wind_speed: null, weather: [{}] }],
    ['a list', { temp: [20], feels_like: {}, humidity: true, wind_speed: [], weather: [{}] }],
  ])('a current value that is %s is absent', (_name, current) => {
    const forecast = Forecast.fromJson({ current, timezone_offset: '7200', lat: null });
    const { temp, feelsLike, humidity, windSpeed, timezoneOffset, latitude } = forecast;
    expect([temp, feelsLike, humidity, windSpeed, timezoneOffset, latitude]).toEqual(
      Array(6).fill(undefined),
    );
  });

  test.each([
    ['01d', '01d'],
    [1, undefined],
    [null, undefined],
  ])('a current icon of %p is the code %p', (icon, code) => {
    expect(Forecast.fromJson({ current: { weather: [{ icon }] } }).icon).toBe(code);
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
    expect(hours).toEqual([
      { dt: undefined, temp: undefined, icon: undefined },
      { dt: undefined, temp: undefined, icon: undefined },
      { dt: undefined, temp: undefined, icon: undefined },
      { dt: 5, temp: undefined, icon: undefined },
    ]);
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
