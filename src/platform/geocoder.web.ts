import { asObject, asShortText, NAME_MAX_CHARS } from '@/shared/json';

import { env } from './env_file';
import { REVERSE_GEOCODE_TIME_LIMIT_MS, type Geocoder, type PlaceMark } from './geocoder.types';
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
    if (status !== 200 || !Array.isArray(body)) {
      throw new Error(`Reverse geocoding answered ${status}`);
    }
    return body.map((entry: unknown) => {
      const mark = asObject(entry);
      return {
        locality: asShortText(mark?.name, NAME_MAX_CHARS),
        isoCountryCode: asShortText(mark?.country, NAME_MAX_CHARS),
      };
    });
  },
} satisfies Geocoder;
