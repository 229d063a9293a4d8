/*
 * Turns a coordinate pair into place marks by asking the weather service over HTTP for at most one
 * match. The status is sorted into failure kinds first, and only a 200 with a list is reduced to
 * localities and country codes. Timeouts and dropped connections are not caught here, so they
 * reach the caller as getJson's RequestFailure.
 */
import { asObject, asShortText, NAME_MAX_CHARS } from '@/shared/json';

import { env } from './env_file';
import {
  GeocoderFailure,
  REVERSE_GEOCODE_TIME_LIMIT_MS,
  type Geocoder,
  type PlaceMark,
} from './geocoder.types';
import { getJson } from './http';
import { settings } from './settings';

export type { PlaceMark } from './geocoder.types';

// Browsers have no geocoder of their own, so the weather service's reverse geocoding stands in.
export const geocoder = {
  async reverseGeocode({ latitude, longitude }): Promise<PlaceMark[]> {
    const query = [
      `lat=${encodeURIComponent(String(latitude))}`,
      `lon=${encodeURIComponent(String(longitude))}`,
      'limit=1',
      `appid=${encodeURIComponent(env.get('API_KEY') ?? '')}`,
    ].join('&');
    const { status, body } = await getJson(
      `${settings().weatherBaseUrl}/geo/1.0/reverse?${query}`,
      REVERSE_GEOCODE_TIME_LIMIT_MS,
    );
    if (status === 401 || status === 403) {
      throw new GeocoderFailure('keyRefused', `Reverse geocoding refused the key (${status})`);
    }
    if (status === 429 || status >= 500) {
      throw new GeocoderFailure('busy', `Reverse geocoding is busy (${status})`);
    }
    // getJson gives an undefined body for text that is not JSON, so a 200 with an HTML page ends
    // here, as does a 404.
    if (status !== 200 || !Array.isArray(body)) {
      throw new GeocoderFailure('unreadable', `Reverse geocoding answered ${status} with no list`);
    }
    // An empty list is no failure: it gives an empty array.
    return body.map((entry: unknown) => {
      const mark = asObject(entry);
      return {
        locality: asShortText(mark?.name, NAME_MAX_CHARS),
        isoCountryCode: asShortText(mark?.country, NAME_MAX_CHARS),
      };
    });
  },
} satisfies Geocoder;
