export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    forecast.daily = document.daily;
    return forecast;
  }
}
