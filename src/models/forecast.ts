import { S, type TextKey } from '@/l10n/l10n';
import {
  asBounded,
  asList,
  asShortText,
  asNumber,
  asObject,
  asReading,
  asString,
  asText,
  type Bounds,
  isJsonObject,
  type JsonObject,
  DESCRIPTION_MAX_CHARS,
  type Reading,
} from '@/shared/json';

import { decodeAlerts, type WeatherAlert } from './weather_alerts';

type ConditionText = TextKey;

/** What a condition code shows: its picture and the catalogue key of its description. */
export interface Condition {
  path: string;
  text: ConditionText;
}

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
const conditions: ReadonlyMap<string, Condition> = new Map(
  conditionRows.flatMap(([codes, path, text]) =>
    codes.map((code) => [code, { path, text }] as const),
  ),
);

/** The picture and description key of a condition code; an unknown code has neither. */
export function conditionOf(code: string | undefined): Condition | undefined {
  return code === undefined ? undefined : conditions.get(code);
}

// What the weather can physically be, a little past the records: a reading outside these is
// garbled, and shown as unknown. The air has been measured from -89.2 °C to 56.7 °C.
const celsius: Bounds = [-95, 60];
// What the air feels like goes further: a heat index passes 70 °C, a wind chill -100 °C.
const feltCelsius: Bounds = [-120, 100];
const metresPerSecond: Bounds = [0, 120];
const percent: Bounds = [0, 100];
const millimetres: Bounds = [0, 2000];
const probability: Bounds = [0, 1];
const hectopascals: Bounds = [800, 1100];
// The highest index ever measured is about 43; the service's own scale stops well below.
const uvIndex: Bounds = [0, 50];
const metres: Bounds = [0, 100000];
// A bearing a turn or so out is still a bearing; anything wilder is noise.
const degrees: Bounds = [-360, 720];

/** The minute forecast covers an hour; an answer with more entries gets no more attention. */
export const MAX_MINUTES = 61;

/** One hour of the answer's `hourly` list. */
export interface HourlyEntry extends HourSky {
  /** Seconds since the epoch. */
  dt: number | undefined;
  /** Degrees Celsius. */
  temp: number | undefined;
  /** The condition code of the hour's first weather element. */
  icon: string | undefined;
  /** The chance of precipitation from 0 to 1. */
  pop: number | undefined;
}

/** One minute of the answer's `minutely` list. */
export interface MinuteEntry {
  /** Seconds since the epoch: the minute's start. */
  dt: number | undefined;
  /** Millimetres an hour. */
  precipitation: number | undefined;
}

/** One day of the answer's `daily` list, today first. */
export interface DailyEntry extends DaySky {
  dt: number | undefined;
  /** The day's high and low, degrees Celsius. */
  max: number | undefined;
  min: number | undefined;
  icon: string | undefined;
  /** The service's own words for the day's weather. */
  description: string | undefined;
  humidity: number | undefined;
  /** Metres per second. */
  windSpeed: number | undefined;
  /** Millimetres; none sent (or null) is no rain. */
  rain: Reading;
  /** Millimetres of water; none sent (or null) is no snow. */
  snow: Reading;
  /** The chance of rain from 0 to 1; none sent (or null) is no chance. */
  pop: Reading;
  /** Seconds since the epoch; none sent, or 0, is a day the sun does not rise or set. */
  sunrise: Reading;
  sunset: Reading;
}

function firstWeather(entry: JsonObject): JsonObject | undefined {
  const weather = entry.weather;
  return asObject(Array.isArray(weather) ? weather[0] : undefined);
}

// An entry that is no object still takes its place in the list, every value missing.
export function decodeHour(value: unknown): HourlyEntry {
  const entry = asObject(value) ?? {};
  return {
    dt: asNumber(entry.dt),
    temp: asBounded(entry.temp, celsius),
    icon: asString(firstWeather(entry)?.icon),
    pop: asBounded(entry.pop, probability),
    ...decodeHourSky(entry),
  };
}

export function decodeMinute(value: unknown): MinuteEntry {
  const entry = asObject(value) ?? {};
  return {
    dt: asNumber(entry.dt),
    precipitation: asBounded(entry.precipitation, millimetres),
  };
}

export function decodeDay(value: unknown): DailyEntry {
  const entry = asObject(value) ?? {};
  const temp = asObject(entry.temp);
  const weather = firstWeather(entry);
  return {
    dt: asNumber(entry.dt),
    max: asBounded(temp?.max, celsius),
    min: asBounded(temp?.min, celsius),
    icon: asString(weather?.icon),
    description: asShortText(asText(weather?.description), DESCRIPTION_MAX_CHARS),
    humidity: asBounded(entry.humidity, percent),
    windSpeed: asBounded(entry.wind_speed, metresPerSecond),
    // The service leaves the key out on a dry day; a null there means the same.
    rain: asReading(entry.rain ?? undefined, millimetres),
    snow: asReading(entry.snow ?? undefined, millimetres),
    pop: asReading(entry.pop ?? undefined, probability),
    sunrise: asReading(entry.sunrise),
    sunset: asReading(entry.sunset),
    ...decodeDaySky(entry),
  };
}

/** The hours of an answer's `hourly`; anything but a list holds none. */
export function decodeHourly(value: unknown): HourlyEntry[] {
  return asList(value).map(decodeHour);
}

/** The days of an answer's `daily`; anything but a list holds none. */
export function decodeDaily(value: unknown): DailyEntry[] {
  return asList(value).map(decodeDay);
}

/** The first minutes of an answer's `minutely`, as many as an hour has; none when it has none. */
export function decodeMinutely(value: unknown): MinuteEntry[] {
  return asList(value).slice(0, MAX_MINUTES).map(decodeMinute);
}

/** A bearing turned into 0 up to 360 (720 is north, -90 west); a wild one is none. */
export function bearing(value: unknown): number | undefined {
  const number = asBounded(value, degrees);
  return number === undefined ? undefined : ((number % 360) + 360) % 360;
}

/** One answer of the weather service, with the current conditions picked out. */
export class Forecast {
  /** Degrees Celsius. */
  temp: number | undefined = undefined;
  feelsLike: number | undefined = undefined;
  /** Metres per second. */
  windSpeed: number | undefined = undefined;
  humidity: number | undefined = undefined;
  /** The UV index. */
  uvi: number | undefined = undefined;
  /** Where the wind comes from, degrees clockwise from north, 0 up to 360. */
  windDeg: number | undefined = undefined;
  /** Metres per second. */
  windGust: number | undefined = undefined;
  /** Hectopascals at sea level. */
  pressure: number | undefined = undefined;
  /** Metres. */
  visibility: number | undefined = undefined;
  /** Degrees Celsius. */
  dewPoint: number | undefined = undefined;
  /** The condition code of the current conditions' first weather element. */
  icon: string | undefined = undefined;
  hourly: HourlyEntry[] = [];
  daily: DailyEntry[] = [];
  /** The next hour minute by minute, when the answer has it. */
  minutely: MinuteEntry[] = [];
  /** Seconds east of UTC at the place. */
  timezoneOffset: number | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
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
    // The temperature is what the weather view is built around: without one, nothing to show. One
    // past what the air can be is a garbled reading, lost on its own like any other.
    if (asNumber(current.temp) === undefined) {
      throw new Error('The current conditions have no temperature');
    }
    forecast.temp = asBounded(current.temp, celsius);
    forecast.feelsLike = asBounded(current.feels_like, feltCelsius);
    forecast.humidity = asBounded(current.humidity, percent);
    forecast.windSpeed = asBounded(current.wind_speed, metresPerSecond);
    forecast.uvi = asBounded(current.uvi, uvIndex);
    forecast.windDeg = bearing(current.wind_deg);
    forecast.windGust = asBounded(current.wind_gust, metresPerSecond);
    forecast.pressure = asBounded(current.pressure, hectopascals);
    forecast.visibility = asBounded(current.visibility, metres);
    forecast.dewPoint = asBounded(current.dew_point, celsius);
    forecast.icon = asString(firstWeather(current)?.icon);
    forecast.hourly = decodeHourly(document.hourly);
    forecast.minutely = decodeMinutely(document.minutely);
    forecast.timezoneOffset = asNumber(document.timezone_offset);
    forecast.latitude = asNumber(document.lat);
    forecast.longitude = asNumber(document.lon);
    forecast.daily = decodeDaily(document.daily);
    forecast.alerts = decodeAlerts(document.alerts);
    return forecast;
  }

  /**
   * Maps a condition code to its picture and a description in the current language, and
   * answers the picture; an unknown code leaves both fields as they were.
   */
  getIconString(code: unknown): string | undefined {
    const condition = conditionOf(asString(code));
    if (condition !== undefined) {
      this.iconPath = condition.path;
      this.description = S.current[condition.text];
    }
    return this.iconPath;
  }
}

// The sky beyond the sun's times: what falls in an hour and of what kind, the moon's times and
// phase, and the service's own summary of a day.

/** What an hour's weather says falls in it. */
export interface HourSky {
  /** The condition id of the hour's first weather element: 2xx thunder, 6xx snow. */
  weatherId: number | undefined;
  /** Millimetres in the hour. */
  rain: number | undefined;
  snow: number | undefined;
}

/** The moon's day, and the service's words for the whole day where it gives them. */
export interface DaySky {
  /** Seconds since the epoch; none sent, or 0, is a day the moon does not rise or set. */
  moonrise: Reading;
  moonset: Reading;
  /** 0 and 1 a new moon, 0.25 the first quarter, 0.5 full, 0.75 the last quarter. */
  moonPhase: number | undefined;
  /** One Call 3.0's sentence for the day, in the asked language or English. */
  summary: string | undefined;
}

const conditionIds: Bounds = [200, 899];
const SUMMARY_MAX_CHARS = 300;

function hourAmount(value: unknown): number | undefined {
  return asBounded(asObject(value)?.['1h'], millimetres);
}

function decodeHourSky(entry: JsonObject): HourSky {
  const id = asBounded(firstWeather(entry)?.id, conditionIds);
  return {
    weatherId: id !== undefined && Number.isInteger(id) ? id : undefined,
    rain: hourAmount(entry.rain),
    snow: hourAmount(entry.snow),
  };
}

function decodeDaySky(entry: JsonObject): DaySky {
  return {
    moonrise: asReading(entry.moonrise),
    moonset: asReading(entry.moonset),
    moonPhase: asBounded(entry.moon_phase, probability),
    summary: asShortText(asString(entry.summary), SUMMARY_MAX_CHARS),
  };
}
