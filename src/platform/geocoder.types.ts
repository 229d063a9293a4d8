import type { Position } from './location';

export interface PlaceMark {
  locality: string | undefined;
  isoCountryCode: string | undefined;
}

export interface Geocoder {
  reverseGeocode(position: Position): Promise<PlaceMark[]>;
}
