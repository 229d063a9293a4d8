import { Forecast } from '@/models/forecast';
import { debugLog } from '@/platform/debug_log';
import { withTimeLimit } from '@/platform/http';
import {
  readStoredWeather,
  removeStoredWeather,
  writeStoredWeather,
  type StoredWeather,
} from '@/platform/stored_weather';

import type { ResolvedPlace } from './locate';

// The stored weather stands in for a failed start; a store that hangs must not keep the wait.
const STORE_TIME_LIMIT_MS = 2000;

/** The weather an earlier run stored, decoded; none when the store fails, is empty or is unreadable. */
export async function readLastWeather(): Promise<
  { stored: StoredWeather; forecast: Forecast } | undefined
> {
  let stored: StoredWeather | undefined;
  try {
    stored = await withTimeLimit(readStoredWeather(), STORE_TIME_LIMIT_MS, 'The store');
  } catch (error) {
    debugLog(String(error));
    return undefined;
  }
  if (stored === undefined) return undefined;
  try {
    return { stored, forecast: Forecast.fromJson(stored.document) };
  } catch (error) {
    debugLog(String(error));
    void removeStoredWeather();
    return undefined;
  }
}

/** Keeps a good answer for the next start; a store that fails only logs. */
export function storeLastWeather(document: unknown, place: ResolvedPlace): void {
  const { city, country, latitude, longitude } = place;
  const weather = { document, city, country, latitude, longitude, fetchedAt: Date.now() };
  writeStoredWeather(weather).catch((error: unknown) => debugLog(String(error)));
}
