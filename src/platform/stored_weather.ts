import AsyncStorage from '@react-native-async-storage/async-storage';

import { validCoordinates } from '@/shared/coordinates';
import { asNumber, asObject, asShortText, NAME_MAX_CHARS, parseJson } from '@/shared/json';

import { debugLog } from './debug_log';

// One key, its version in the name and in the value: a later layout never reads this one.
export const STORED_WEATHER_KEY = 'last_weather.v1';
const version = 1;
/** A forecast document is some tens of KB; anything far larger is not one of ours. */
export const MAX_STORED_CHARS = 1024 * 1024;
export const MAX_STORED_AGE_MS = 7 * 24 * 60 * 60 * 1000;
// A clock set back a little must not throw the last weather away; one set back days may.
const allowedClockSkewMs = 24 * 60 * 60 * 1000;

/** The last good answer, with the place it is for and when it was fetched. */
export interface StoredWeather {
  document: unknown;
  city: string | undefined;
  country: string | undefined;
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
}

function decode(raw: string, now: number): StoredWeather | undefined {
  if (raw.length > MAX_STORED_CHARS) return undefined;
  const entry = asObject(parseJson(raw));
  if (entry === undefined) return undefined;
  const { latitude, longitude, document } = entry;
  const fetchedAt = asNumber(entry.fetchedAt);
  if (entry.version !== version) return undefined;
  if (fetchedAt === undefined) return undefined;
  if (now - fetchedAt > MAX_STORED_AGE_MS || fetchedAt - now > allowedClockSkewMs) return undefined;
  if (!validCoordinates(latitude, longitude)) return undefined;
  if (typeof document !== 'object' || document === null) return undefined;
  // A name that cannot serve is left out: the weather beside it is still good.
  return {
    document,
    city: asShortText(entry.city, NAME_MAX_CHARS),
    country: asShortText(entry.country, NAME_MAX_CHARS),
    latitude: latitude as number,
    longitude: longitude as number,
    fetchedAt,
  };
}

/**
 * The kept places' weather, one key each beside the device's; the index lists their ids, the one
 * written longest ago first, and past the cap that one's weather goes.
 */
export const PLACE_WEATHER_INDEX_KEY = 'place_weather.v1';
export const PLACE_WEATHER_CAP = 20;

/** Whose weather: the device's place when no kept place's id is given. */
function keyOf(place: string | undefined): string {
  return place === undefined ? STORED_WEATHER_KEY : `${PLACE_WEATHER_INDEX_KEY}.${place}`;
}

export function removeStoredWeather(place?: string): Promise<void> {
  return AsyncStorage.removeItem(keyOf(place)).catch((error: unknown) => {
    debugLog(String(error));
  });
}

/** The stored weather, or undefined; a value that cannot serve is removed on the way. */
export async function readStoredWeather(
  now = Date.now(),
  place?: string,
): Promise<StoredWeather | undefined> {
  const raw = await AsyncStorage.getItem(keyOf(place));
  if (raw === null) return undefined;
  const stored = decode(raw, now);
  if (stored === undefined) await removeStoredWeather(place);
  return stored;
}

function decodeIndex(raw: string | null): string[] {
  const ids: unknown = raw === null ? [] : parseJson(raw);
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

// Pages write their weather together: the index is read and written by one of them at a time.
let indexWrites: Promise<void> = Promise.resolve();

function noteWritten(place: string): Promise<void> {
  indexWrites = indexWrites
    .then(async () => {
      const ids = decodeIndex(await AsyncStorage.getItem(PLACE_WEATHER_INDEX_KEY));
      const next = [...ids.filter((id) => id !== place), place];
      const dropped = next.splice(0, Math.max(0, next.length - PLACE_WEATHER_CAP));
      await Promise.all(dropped.map((id) => removeStoredWeather(id)));
      await AsyncStorage.setItem(PLACE_WEATHER_INDEX_KEY, JSON.stringify(next));
    })
    .catch((error: unknown) => debugLog(String(error)));
  return indexWrites;
}

/** Writes only what the read takes back as it is: a place on Earth, its names cut. */
export async function writeStoredWeather(weather: StoredWeather, place?: string): Promise<void> {
  if (!validCoordinates(weather.latitude, weather.longitude)) {
    debugLog('Weather for no place on Earth is not stored');
    return;
  }
  const raw = JSON.stringify({
    version,
    ...weather,
    city: asShortText(weather.city, NAME_MAX_CHARS),
    country: asShortText(weather.country, NAME_MAX_CHARS),
  });
  // What could not be read back is not written; the older value goes so it cannot mislead.
  if (raw.length > MAX_STORED_CHARS) {
    await removeStoredWeather(place);
    return;
  }
  await AsyncStorage.setItem(keyOf(place), raw);
  if (place !== undefined) await noteWritten(place);
}
