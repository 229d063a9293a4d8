import { Forecast } from '@/models/forecast';
import { RECENT_STORE_MS } from '@/models/freshness';
import { debugLog } from '@/platform/debug_log';
import { withTimeLimit } from '@/platform/http';
import { checkPermission, type LocationPermission } from '@/platform/location';
import {
  readStoredWeather,
  removeStoredWeather,
  writeStoredWeather,
  type StoredWeather,
} from '@/platform/stored_weather';

import { type ResolvedPlace, serviceState, usable } from './locate';

// The stored weather stands in for a failed start; a store that hangs must not keep the wait.
const STORE_TIME_LIMIT_MS = 2000;

/** The weather an earlier run stored, with its forecast decoded. */
export interface LastWeather {
  stored: StoredWeather;
  forecast: Forecast;
}

/**
 * The weather an earlier run stored for the device's place, or for the kept place of that id,
 * decoded; none when the store fails, is empty or is unreadable.
 */
export async function readLastWeather(place?: string): Promise<LastWeather | undefined> {
  let stored: StoredWeather | undefined;
  try {
    const reading = readStoredWeather(Date.now(), place);
    stored = await withTimeLimit(reading, STORE_TIME_LIMIT_MS, 'The store');
  } catch (error) {
    debugLog(String(error));
    return undefined;
  }
  if (stored === undefined) return undefined;
  try {
    return { stored, forecast: Forecast.fromJson(stored.document) };
  } catch (error) {
    debugLog(String(error));
    void removeStoredWeather(place);
    return undefined;
  }
}

/**
 * Keeps a good answer for the next start, the device's or the kept place's of that id; a store
 * that fails only logs, so the weather on show need not wait for it.
 */
export function storeLastWeather(
  document: unknown,
  place: ResolvedPlace,
  keptPlace?: string,
  fetchedAt = Date.now(),
): Promise<void> {
  const { city, country, latitude, longitude } = place;
  const weather = { document, city, country, latitude, longitude, fetchedAt };
  return writeStoredWeather(weather, keptPlace).catch((error: unknown) => debugLog(String(error)));
}

/** The device's location as the location views read it; undefined where its check failed. */
export interface LocationState {
  permission: LocationPermission | undefined;
  service: boolean | undefined;
}

/** Whether stored weather may stand in for the failure view at a failed start. */
export function mayStandInForFailure({ permission, service }: LocationState): boolean {
  // Where a location view applies, it explains better than old weather would.
  const explained = ['denied', 'deniedForever', 'undetermined'];
  return service !== false && !explained.includes(permission ?? '');
}

/**
 * Whether weather stored at `fetchedAt` may be on show at the first frame of a start: when it is
 * recent, and when the device's position may be had, since a location view explains better.
 */
export function mayShowAtFirstFrame(
  { permission, service }: LocationState,
  fetchedAt: number,
  now: number,
): boolean {
  if (service !== true || permission === undefined || !usable(permission)) return false;
  return now - fetchedAt < RECENT_STORE_MS;
}

/** The stored weather for a failed start, given the location as the start's checks found it. */
export async function weatherForFailedStart(
  location: LocationState,
): Promise<LastWeather | undefined> {
  return mayStandInForFailure(location) ? readLastWeather() : undefined;
}

/** The stored weather for the first frame of a start, with the location checked meanwhile. */
export async function weatherForFirstFrame(): Promise<LastWeather | undefined> {
  const [last, permission, service] = await Promise.all([
    readLastWeather(),
    checkPermission().catch(() => undefined),
    serviceState(),
  ]);
  if (last === undefined) return undefined;
  return mayShowAtFirstFrame({ permission, service }, last.stored.fetchedAt, Date.now())
    ? last
    : undefined;
}
