import * as Location from 'expo-location';

import { asShortText, NAME_MAX_CHARS } from '@/shared/json';

import { REVERSE_GEOCODE_TIME_LIMIT_MS, type Geocoder, type PlaceMark } from './geocoder.types';
import { withTimeLimit } from './http';

export type { PlaceMark } from './geocoder.types';

export const geocoder = {
  async reverseGeocode({ latitude, longitude }): Promise<PlaceMark[]> {
    // The platform geocoder cannot be stopped; past the limit its late answer is ignored.
    const marks = await withTimeLimit(
      Location.reverseGeocodeAsync({ latitude, longitude }),
      REVERSE_GEOCODE_TIME_LIMIT_MS,
      'Reverse geocoding',
    );
    return marks.map((mark) => ({
      locality: asShortText(mark.city, NAME_MAX_CHARS),
      isoCountryCode: asShortText(mark.isoCountryCode, NAME_MAX_CHARS),
    }));
  },
} satisfies Geocoder;
