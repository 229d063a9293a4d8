import * as Location from 'expo-location';

import type { Geocoder, PlaceMark } from './geocoder.types';

export type { PlaceMark } from './geocoder.types';

export const geocoder = {
  async reverseGeocode({ latitude, longitude }): Promise<PlaceMark[]> {
    const marks = await Location.reverseGeocodeAsync({ latitude, longitude });
    return marks.map((mark) => ({
      locality: mark.city ?? undefined,
      isoCountryCode: mark.isoCountryCode ?? undefined,
    }));
  },
} satisfies Geocoder;
