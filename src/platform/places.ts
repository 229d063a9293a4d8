import { getJson } from './http';
import { settings } from './settings';

export interface Prediction {
  description: string;
  placeId: string;
}

export interface AutocompleteResponse {
  status: string;
  errorMessage: string | undefined;
  predictions: Prediction[];
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlaceDetails {
  /** Undefined when the answer carries no usable location. */
  geometry: { location: LatLng } | undefined;
}

export interface PlaceDetailsResponse {
  status: string;
  errorMessage: string | undefined;
  result: PlaceDetails | undefined;
}

export interface AutocompleteOptions {
  language: string;
  radius: number;
}

type Json = Record<string, unknown>;

// Suggestions are wanted while typing; the details of a chosen place may take a little longer.
export const AUTOCOMPLETE_TIME_LIMIT_MS = 8000;
export const PLACE_DETAILS_TIME_LIMIT_MS = 10000;

function record(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function prediction(value: unknown): Prediction[] {
  const entry = record(value);
  const description = text(entry?.description);
  const placeId = text(entry?.place_id);
  return description !== undefined && placeId !== undefined ? [{ description, placeId }] : [];
}

function placeDetails(value: unknown): PlaceDetails | undefined {
  const result = record(value);
  if (!result) return undefined;
  const location = record(record(result.geometry)?.location);
  const { lat, lng } = location ?? {};
  const usable = typeof lat === 'number' && typeof lng === 'number';
  return { geometry: usable ? { location: { lat, lng } } : undefined };
}

/** Client of the Google Places web services: Autocomplete and Place Details. */
export class PlacesClient {
  private readonly apiKey: string | undefined;
  private readonly baseUrl: string;

  constructor(apiKey: string | undefined, baseUrl: string = settings().placesBaseUrl) {
    this.apiKey = apiKey;
    this.baseUrl = baseUrl;
  }

  async autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteResponse> {
    const body = await this.get(
      'autocomplete',
      [
        ['input', input],
        ['language', options.language],
        ['radius', String(options.radius)],
      ],
      AUTOCOMPLETE_TIME_LIMIT_MS,
    );
    const predictions = Array.isArray(body.predictions) ? body.predictions : [];
    return {
      status: text(body.status) ?? '',
      errorMessage: text(body.error_message),
      predictions: predictions.flatMap(prediction),
    };
  }

  async getDetailsByPlaceId(
    placeId: string,
    options: { fields: string[] },
  ): Promise<PlaceDetailsResponse> {
    const body = await this.get(
      'details',
      [
        ['place_id', placeId],
        ['fields', options.fields.join(',')],
      ],
      PLACE_DETAILS_TIME_LIMIT_MS,
    );
    return {
      status: text(body.status) ?? '',
      errorMessage: text(body.error_message),
      result: placeDetails(body.result),
    };
  }

  private async get(service: string, items: [string, string][], limitMs: number): Promise<Json> {
    // Without a key the request goes keyless and the service's own error answer says so.
    const query = [...items, ...(this.apiKey === undefined ? [] : [['key', this.apiKey]])]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const { status, body } = await getJson(
      `${this.baseUrl}/maps/api/place/${service}/json?${query}`,
      limitMs,
    );
    const document = record(body);
    if (!document) throw new Error(`Places ${service} answered ${status} without a JSON object`);
    return document;
  }
}
