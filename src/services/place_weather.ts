import type { Forecast } from '@/models/forecast';
import { debugLog } from '@/platform/debug_log';
import type { LocationPermission } from '@/platform/location';

import {
  givenPlace,
  type Located,
  locateDevice,
  named,
  type Positioned,
  type ResolvedPlace,
  serviceState,
  type StillWanted,
  type WeatherRequest,
} from './locate';
import { type FailureCause, fetchOneCall, requestLanguage } from './one_call';

/** A request's weather with the place it is for, or why not, or that a newer operation took over. */
export type PlaceWeather =
  | { kind: 'ok'; place: ResolvedPlace; forecast: Forecast; document: unknown }
  | { kind: FailureCause }
  | { kind: 'superseded' };

/** What the steps learn of the device on the way, for the model to hold as soon as it is known. */
export interface DeviceNews {
  service: (enabled: boolean) => void;
  permission: (answer: LocationPermission) => void;
  /** The language the weather is asked in. */
  language: (asked: string) => void;
}

/**
 * Where a request's weather is: the place given with its names, or the device's position, whose
 * names are still to be found.
 */
async function whereOf(
  request: WeatherRequest,
  enabled: boolean | undefined,
  stillWanted: StillWanted,
  news: DeviceNews,
): Promise<Located | Positioned> {
  const devicePosition = request.latitude === undefined || request.longitude === undefined;
  if (!devicePosition) return givenPlace(request);
  // A searched place needs no location service; the device position does.
  if (enabled === undefined) return { kind: 'noPosition' };
  return locateDevice(stillWanted, news.permission);
}

/**
 * One fetch's steps: the location service, the place, then its weather in the app's language.
 * The names and the weather need only the position, so both are asked at once; the answer holds
 * them together, and a place that cannot be named fails the fetch as it would have before.
 */
export async function placeWeather(
  request: WeatherRequest,
  stillWanted: StillWanted,
  news: DeviceNews,
): Promise<PlaceWeather> {
  const language = requestLanguage();
  news.language(language);
  const enabled = await serviceState();
  if (!stillWanted()) return { kind: 'superseded' };
  if (enabled !== undefined) {
    news.service(enabled);
    debugLog(String(enabled));
  }
  const found = await whereOf(request, enabled, stillWanted, news);
  if (found.kind !== 'ok') return found;
  const position = 'place' in found ? found.place : found.position;
  const naming = 'place' in found ? found : named(position, stillWanted, 'here');
  const weather = fetchOneCall(position, language);
  const place = await naming;
  if (place.kind !== 'ok') return place;
  const answer = await weather;
  if (!stillWanted()) return { kind: 'superseded' };
  return answer.kind === 'ok' ? { ...answer, place: place.place } : answer;
}
