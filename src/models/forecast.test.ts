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
      iconPath: undefined,
      description: undefined,
    });
    expect(forecast.hourly).toEqual([]);
    expect(forecast.daily).toBe(document.daily);
  });

  test('a key missing at the end of a path leaves its field empty', () => {
    const forecast = Forecast.fromJson({ current: { weather: [{}] } });
    expect(forecast).toMatchObject({ temp: undefined, icon: undefined, hourly: undefined });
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
    expect(Object.values(new Forecast())).toEqual(Array(10).fill(undefined));
  });
});
