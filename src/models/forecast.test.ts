import { S } from '@/l10n/l10n';

import { Forecast } from './forecast';

const document = {
  current: {
    temp: 20,
    feels_like: 18.5,
    humidity: 60,
    wind_speed: 4.1,
    weather: [{ icon: '01d' }, { icon: '10n' }],
  },
  hourly: [],
  daily: [{ dt: 1 }],
  timezone_offset: 7200,
  lat: 52.52,
  alerts: [{ event: 'Storm', start: 1, end: 2 }, 'not a warning'],
};

describe('Forecast.fromJson', () => {
  test('picks the current conditions and keeps the lists as decoded', () => {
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
    expect(forecast.hourly).toEqual([]);
    expect(forecast.daily).toBe(document.daily);
    // Warnings are decoded where they arrive; the views get typed entries only.
    expect(forecast.alerts).toEqual([
      { event: 'Storm', sender: undefined, description: undefined, start: 1, end: 2 },
    ]);
  });

  test('a key missing at the end of a path leaves its field empty', () => {
    const forecast = Forecast.fromJson({ current: { weather: [{}] } });
    expect(forecast).toMatchObject({ temp: undefined, icon: undefined, hourly: undefined });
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
    const { alerts, ...rest } = new Forecast();
    expect(alerts).toEqual([]);
    expect(Object.values(rest)).toEqual(Array(11).fill(undefined));
  });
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
