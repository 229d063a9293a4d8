// The one forecast answer of the tests, with builders for its parts: a test states only what it
// changes, and reads its expectations off what it changed.
import { Forecast } from '@/models/forecast';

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

export interface DocumentChanges {
  /** Fields of `current` to replace; `undefined` removes one. */
  current?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A One Call answer for Berlin (UTC+1): 7.83 °C feeling like 4.62, 76 % humidity, wind 5 m/s,
 * few clouds by day; 48 hours and 8 days from the builders. Top-level keys in `changes` replace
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
      weather: [{ icon: '02d', description: 'few clouds' }],
      ...current,
    },
    hourly: hourlyEntries(48),
    daily: dailyEntries(8),
    ...top,
  };
}

/** The record the weather model makes of `oneCallDocument(changes)`. */
export function forecastOf(changes?: DocumentChanges): Forecast {
  return Forecast.fromJson(oneCallDocument(changes));
}
