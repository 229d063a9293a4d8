import type { Position } from './location';

export const REVERSE_GEOCODE_TIME_LIMIT_MS = 10000;

export interface PlaceMark {
  locality: string | undefined;
  isoCountryCode: string | undefined;
}

/**
 * A geocoder that answered, but not with places: its key refused, the service busy or limited,
 * or an answer that could not be read. A geocoder that could not be reached fails as a request.
 */
export class GeocoderFailure extends Error {
  readonly kind: 'keyRefused' | 'busy' | 'unreadable';

  constructor(kind: GeocoderFailure['kind'], message: string) {
    super(message);
    this.name = 'GeocoderFailure';
    this.kind = kind;
  }
}

export interface Geocoder {
  reverseGeocode(position: Position): Promise<PlaceMark[]>;
}
