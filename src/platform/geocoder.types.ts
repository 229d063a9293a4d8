import type { Position } from './location';

export const REVERSE_GEOCODE_TIME_LIMIT_MS = 10000;

export interface PlaceMark {
  locality: string | undefined;
  isoCountryCode: string | undefined;
}

export interface Geocoder {
  reverseGeocode(position: Position): Promise<PlaceMark[]>;
}
