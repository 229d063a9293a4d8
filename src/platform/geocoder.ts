import * as Location from 'expo-location';

import { asShortText, NAME_MAX_CHARS } from '@/shared/json';

import {
  GeocoderFailure,
  REVERSE_GEOCODE_TIME_LIMIT_MS,
  type Geocoder,
  type PlaceMark,
} from './geocoder.types';
import { withTimeLimit } from './http';

export type { PlaceMark } from './geocoder.types';

// iOS's geocoder fails with this when Apple limits the app's lookups (or has no network);
// Android's tells no cause apart.
const limitedCode = 'ERR_GEOCODING_NETWORK';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

export const geocoder = {
  async reverseGeocode({ latitude, longitude }): Promise<PlaceMark[]> {
    // The platform geocoder cannot be stopped; past the limit its late answer is ignored.
    const marks = await withTimeLimit(
      Location.reverseGeocodeAsync({ latitude, longitude }),
      REVERSE_GEOCODE_TIME_LIMIT_MS,
      'Reverse geocoding',
    ).catch((error: unknown) => {
      if (codeOf(error) === limitedCode) throw new GeocoderFailure('busy', String(error));
      throw error;
    });
    return marks.map((mark) => ({
      locality: asShortText(mark.city, NAME_MAX_CHARS),
      isoCountryCode: asShortText(mark.isoCountryCode, NAME_MAX_CHARS),
    }));
  },
} satisfies Geocoder;
