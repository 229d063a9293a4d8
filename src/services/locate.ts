import { debugLog } from '@/platform/debug_log';
import { geocoder, type PlaceMark } from '@/platform/geocoder';
import * as location from '@/platform/location';
import type { PlacesClient, Prediction } from '@/platform/places';
import { validCoordinates } from '@/shared/coordinates';

import { causeOf, coordinateText, type FailureCause } from './one_call';

/** A place to fetch the weather of: its coordinates and the names the geocoder gave them. */
export interface ResolvedPlace {
  city: string | undefined;
  country: string | undefined;
  latitude: number;
  longitude: number;
}

/** What a fetch asks for: the device position, or a place with its coordinates and names. */
export interface WeatherRequest {
  cityName?: string;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
}

export function requestFor(place: ResolvedPlace): WeatherRequest {
  const { city, country, latitude, longitude } = place;
  return { cityName: city, countryCode: country, latitude, longitude };
}

/** The place found, or why not, or that a newer operation took over while it was sought. */
export type Located =
  { kind: 'ok'; place: ResolvedPlace } | { kind: FailureCause } | { kind: 'superseded' };

/** Asked by the operation between steps: false once a newer one has begun. */
export type StillWanted = () => boolean;

function noPlace(error: unknown): { kind: FailureCause } {
  debugLog(String(error));
  return { kind: causeOf(error) };
}

export const usable = (permission: location.LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/**
 * Neither platform's position call asks for the permission: the app asks, where it first needs
 * the position, and only while the user has never answered. Answers the user's answer, if asked.
 */
async function askIfUndetermined(): Promise<location.LocationPermission | undefined> {
  try {
    if ((await location.checkPermission()) !== 'undetermined') return undefined;
    return await location.requestPermission();
  } catch (error) {
    // The position request that follows tells whether the position may be had.
    debugLog(String(error));
    return undefined;
  }
}

/** Whether the location service is on; undefined when the check itself fails. */
export async function serviceState(): Promise<boolean | undefined> {
  try {
    return await location.isServiceEnabled();
  } catch (error) {
    debugLog(String(error));
    return undefined;
  }
}

/** The names at a position, or why there are none, or that a newer operation took over. */
export async function named(
  { latitude, longitude }: location.Position,
  stillWanted: StillWanted,
  where: 'here' | 'there',
): Promise<Located> {
  let mark: PlaceMark | undefined;
  try {
    [mark] = await geocoder.reverseGeocode({ latitude, longitude });
  } catch (error) {
    return noPlace(error);
  }
  if (!stillWanted()) return { kind: 'superseded' };
  if (!mark) {
    debugLog(`The geocoder found no place ${where}`);
    return { kind: 'noPlaceHere' };
  }
  debugLog(`Setting cityName to: ${mark.locality}`);
  debugLog(`Setting countryName to: ${mark.isoCountryCode}`);
  return {
    kind: 'ok',
    place: { city: mark.locality, country: mark.isoCountryCode, latitude, longitude },
  };
}

/** The device's position, or why not, or that a newer operation took over while it was sought. */
export type Positioned =
  { kind: 'ok'; position: location.Position } | { kind: FailureCause } | { kind: 'superseded' };

/** The device's position: the permission asked if never answered, then the position. */
export async function locateDevice(
  stillWanted: StillWanted,
  onPermissionAnswer: (answer: location.LocationPermission) => void,
): Promise<Positioned> {
  const answer = await askIfUndetermined();
  if (answer !== undefined) onPermissionAnswer(answer);
  if (!stillWanted()) return { kind: 'superseded' };
  try {
    const { latitude, longitude } = await location.currentPosition();
    if (!stillWanted()) return { kind: 'superseded' };
    if (!validCoordinates(latitude, longitude)) {
      throw new Error(`No place is at ${latitude}, ${longitude}`);
    }
    return { kind: 'ok', position: { latitude, longitude } };
  } catch (error) {
    return noPlace(error);
  }
}

/** A chosen suggestion's place: its details, then the names at its coordinates. */
export async function locateSuggestion(
  places: PlacesClient,
  prediction: Prediction,
  stillWanted: StillWanted,
): Promise<Located> {
  try {
    const detail = await places.getDetailsByPlaceId(prediction.placeId, { fields: ['geometry'] });
    if (!stillWanted()) return { kind: 'superseded' };
    if (detail.kind === 'offline') {
      debugLog(detail.reason);
      return { kind: 'offline' };
    }
    const place = detail.kind === 'ok' ? detail.location : undefined;
    if (!place) throw new Error('The place details carry no location');
    const { lat, lng } = place;
    if (!validCoordinates(lat, lng)) throw new Error(`No place is at ${lat}, ${lng}`);
    debugLog(coordinateText(lat));
    debugLog(coordinateText(lng));
    return await named({ latitude: lat, longitude: lng }, stillWanted, 'there');
  } catch (error) {
    return noPlace(error);
  }
}

/** A searched place comes with its coordinates, even when the geocoder had no name for it. */
export function givenPlace({
  cityName,
  countryCode,
  latitude,
  longitude,
}: WeatherRequest): Located {
  if (!validCoordinates(latitude, longitude)) {
    debugLog(`Error: No place is at ${latitude}, ${longitude}`);
    return { kind: 'noPosition' };
  }
  const place = { latitude: latitude as number, longitude: longitude as number };
  return { kind: 'ok', place: { city: cityName, country: countryCode, ...place } };
}

/** The location permission as it is now; undefined when the check itself fails. */
export async function permissionNow(): Promise<location.LocationPermission | undefined> {
  try {
    return await location.checkPermission();
  } catch (error) {
    debugLog(String(error));
    return undefined;
  }
}
