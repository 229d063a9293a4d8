import { type AirHour, decodeAirPollution } from '@/models/air_quality';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { getText } from '@/platform/http';
import type { Position } from '@/platform/location';
import { settings } from '@/platform/settings';
import { parseJson } from '@/shared/json';

import { coordinateText, ONE_CALL_TIME_LIMIT_MS } from './one_call';

/** The hourly forecast, whose first hour is the one under way: now and the next day in one. */
export const AIR_POLLUTION_PATH = '/data/2.5/air_pollution/forecast';

export function airPollutionUrl(latitude: number, longitude: number): string {
  const { weatherBaseUrl } = settings();
  return (
    `${weatherBaseUrl}${AIR_POLLUTION_PATH}?lat=${encodeURIComponent(coordinateText(latitude))}` +
    `&lon=${encodeURIComponent(coordinateText(longitude))}` +
    `&appid=${encodeURIComponent(env.get('API_KEY') ?? '')}`
  );
}

/**
 * The air's hours at a position, decoded where they arrive; none when the service refuses (a key
 * without the air service gets 401), fails, sends something else, or cannot be reached.
 */
export async function fetchAirPollution(place: Position): Promise<AirHour[] | undefined> {
  try {
    const answer = await getText(
      airPollutionUrl(place.latitude, place.longitude),
      ONE_CALL_TIME_LIMIT_MS,
    );
    if (answer.status !== 200) {
      debugLog(`The air quality service answered ${answer.status}`);
      return undefined;
    }
    const hours = decodeAirPollution(parseJson(answer.text));
    return hours.length === 0 ? undefined : hours;
  } catch (error) {
    debugLog(String(error));
    return undefined;
  }
}
