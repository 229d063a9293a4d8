import { isJsonObject, type JsonObject } from '@/models/forecast';

import { asText } from './format';

/** The decoded list, or none when the document holds something else there. */
export function entryList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value under `key` of an entry that may not be an object at all. */
export function field(entry: unknown, key: string): unknown {
  return isJsonObject(entry) ? entry[key] : undefined;
}

function firstWeather(entry: unknown): JsonObject | undefined {
  const weather = field(entry, 'weather');
  const first: unknown = Array.isArray(weather) ? weather[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}

/** The condition icon code of the entry's first weather element. */
export function iconCode(entry: unknown): string | undefined {
  return asText(firstWeather(entry)?.icon);
}

/** The service's own description of the entry's first weather element. */
export function weatherDescription(entry: unknown): string | undefined {
  return asText(firstWeather(entry)?.description);
}
