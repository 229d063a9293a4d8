// The one forecast answer of the tests, with builders for its parts: a test states only what it
// changes, and reads its expectations off what it changed.
import { Forecast } from '@/models/forecast';

export { answerTime } from './answer_time';

/** When the cards' entries below were fetched: in the first hour, on the first day. */
export const entriesAnswerTime = Date.UTC(2027, 0, 5, 10, 40);

/** 12:26:40 UTC on 5 January 2027, in seconds: the hour of the third hourly entry. */
export const thirdHour = Date.UTC(2027, 0, 5, 12, 26, 40) / 1000;

/** Hourly entries an hour apart, the third at `thirdHour`, each `temp` its own position. */
export function hourlyEntries(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    dt: thirdHour + (index - 2) * 3600,
    temp: index + 0.5,
    weather: [{ icon: index % 2 === 0 ? '01d' : '10n' }],
  }));
}

/** Daily entries a day apart from 5 January 2027, noon UTC, each `max` 20 plus its position. */
export function dailyEntries(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    dt: Date.UTC(2027, 0, 5 + index, 12) / 1000,
    temp: { max: 20 + index + 0.9, min: -2.3 },
    humidity: 65,
    wind_speed: 5,
    weather: [{ icon: '04d', description: 'overcast clouds' }],
    rain: 0.5,
    pop: 0.42,
  }));
}

/**
 * 30 hours from 12:00 UTC on 19 December 2026, from 4 °C up a tenth a time: cooler than now; a
 * chance of rain of 35 % in the fourth hour, none sent in the others.
 */
function documentHours(): Record<string, unknown>[] {
  return Array.from({ length: 30 }, (_, index) => ({
    dt: 1797681600 + index * 3600,
    temp: 4 + index / 10,
    weather: [{ icon: '01d' }],
    ...(index === 3 ? { pop: 0.35 } : {}),
  }));
}

/**
 * A minute forecast as the service sends it: one entry a minute from the minute under way at
 * `nowMs`, each the given millimetres an hour.
 */
export function minutelyEntries(
  rates: readonly unknown[],
  nowMs = Date.now(),
): Record<string, unknown>[] {
  const first = Math.floor(nowMs / 60000) * 60;
  return rates.map((precipitation, index) => ({ dt: first + index * 60, precipitation }));
}

/** 8 days of light rain from the same noon, each 9.4 °C by day and 1.2 °C by night. */
function documentDays(): Record<string, unknown>[] {
  return Array.from({ length: 8 }, (_, index) => ({
    dt: 1797681600 + index * 86400,
    temp: { max: 9.4, min: 1.2 },
    humidity: 70,
    wind_speed: 4,
    weather: [{ icon: '10d', description: 'light rain' }],
    pop: 0.2,
  }));
}

export interface DocumentChanges {
  /** Fields of `current` to replace; `undefined` removes one. */
  current?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A One Call answer for Berlin (UTC+1): 7.83 °C feeling like 4.62, 76 % humidity, wind 5 m/s from
 * the south-west gusting 9.4, 1014 hPa, 10 km visibility, dew point 3.9 °C, UV 0.4, few clouds by
 * day; no minute forecast (`minutelyEntries` makes one); 30 hours and 8 days whose texts never repeat the current ones (the cards'
 * tests build their own with the builders above). Top-level keys in `changes` replace
 * the document's (`undefined` removes one), `current` is merged field by field.
 */
export function oneCallDocument({ current, ...top }: DocumentChanges = {}): Record<
  string,
  unknown
> {
  return {
    lat: 52.52,
    lon: 13.405,
    timezone_offset: 3600,
    current: {
      temp: 7.83,
      feels_like: 4.62,
      humidity: 76,
      wind_speed: 5,
      wind_deg: 240,
      wind_gust: 9.4,
      pressure: 1014,
      visibility: 10000,
      dew_point: 3.9,
      uvi: 0.4,
      weather: [{ icon: '02d', description: 'few clouds' }],
      ...current,
    },
    hourly: documentHours(),
    daily: documentDays(),
    ...top,
  };
}

/** The record the weather model makes of `oneCallDocument(changes)`. */
export function forecastOf(changes?: DocumentChanges): Forecast {
  return Forecast.fromJson(oneCallDocument(changes));
}
