import { S } from '@/l10n/l10n';

import { decodeAlerts, type WeatherAlert } from './weather_alerts';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The getters only: the messages with placeholders are methods.
type ConditionText = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

const conditionRows: readonly (readonly [string[], string, ConditionText])[] = [
  [['01d'], 'assets/weather_icons/clear_day.svg', 'ClearSky'],
  [['01n'], 'assets/weather_icons/clear_night.svg', 'ClearSky'],
  [['02d'], 'assets/weather_icons/few_clouds_day.svg', 'FewClouds'],
  [['02n'], 'assets/weather_icons/few_clouds_night.svg', 'FewClouds'],
  [['03d', '03n', '04d', '04n'], 'assets/weather_icons/cloudy.svg', 'ScatteredClouds'],
  [['09d', '09n'], 'assets/weather_icons/showers.svg', 'Showers'],
  [['10d'], 'assets/weather_icons/rain_day.svg', 'LightRain'],
  [['10n'], 'assets/weather_icons/rain_night.svg', 'LightRain'],
  [['11d', '11n'], 'assets/weather_icons/thunderstorms.svg', 'Thunderstorm'],
  [['13d', '13n'], 'assets/weather_icons/snow.svg', 'Snowing'],
  [['50d', '50n'], 'assets/weather_icons/fog.svg', 'Foggy'],
];

// Codes compare exactly, case and all: "01D" is no code of the service.
const conditions = new Map(
  conditionRows.flatMap(([codes, path, text]) =>
    codes.map((code) => [code, { path, text }] as const),
  ),
);

/** One answer of the weather service, with the current conditions picked out. */
export class Forecast {
  temp: unknown = undefined;
  feelsLike: unknown = undefined;
  windSpeed: unknown = undefined;
  humidity: unknown = undefined;
  icon: unknown = undefined;
  hourly: unknown = undefined;
  daily: unknown = undefined;
  timezoneOffset: unknown = undefined;
  latitude: unknown = undefined;
  alerts: WeatherAlert[] = [];
  iconPath: string | undefined = undefined;
  description: string | undefined = undefined;

  static fromJson(document: unknown): Forecast {
    if (!isJsonObject(document)) throw new Error('The forecast document is not an object');
    const current = document.current;
    if (!isJsonObject(current)) throw new Error('The forecast has no current conditions');
    const weather = current.weather;
    if (!Array.isArray(weather) || weather.length === 0) {
      throw new Error('The current conditions have no weather');
    }
    const forecast = new Forecast();
    forecast.temp = current.temp;
    forecast.feelsLike = current.feels_like;
    forecast.humidity = current.humidity;
    forecast.windSpeed = current.wind_speed;
    forecast.icon = isJsonObject(weather[0]) ? weather[0].icon : undefined;
    forecast.hourly = document.hourly;
    forecast.timezoneOffset = document.timezone_offset;
    forecast.latitude = document.lat;
    forecast.daily = document.daily;
    forecast.alerts = decodeAlerts(document.alerts);
    return forecast;
  }

  /**
   * Maps a condition code to its picture and a description in the current language, and
   * answers the picture; an unknown code leaves both fields as they were.
   */
  getIconString(code: unknown): string | undefined {
    const condition = typeof code === 'string' ? conditions.get(code) : undefined;
    if (condition !== undefined) {
      this.iconPath = condition.path;
      this.description = S.current[condition.text];
    }
    return this.iconPath;
  }
}
