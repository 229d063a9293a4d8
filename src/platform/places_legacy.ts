import { getJson } from './http';
import type {
  AutocompleteOptions,
  AutocompleteResponse,
  DetailsOptions,
  PlaceDetails,
  PlaceDetailsResponse,
  PlacesService,
  Prediction,
} from './places.types';
import { type Json, jsonObject, list, prediction, record, text } from './places_json';

function ranges(value: unknown): { start: number; end: number }[] {
  return list(value).flatMap((entry) => {
    const { offset, length } = record(entry) ?? {};
    return typeof offset === 'number' && typeof length === 'number'
      ? [{ start: offset, end: offset + length }]
      : [];
  });
}

function legacyPrediction(value: unknown): Prediction[] {
  const entry = record(value);
  const formatting = record(entry?.structured_formatting);
  return prediction({
    description: text(entry?.description),
    placeId: text(entry?.place_id),
    descriptionMatches: ranges(entry?.matched_substrings),
    mainText: text(formatting?.main_text),
    mainTextMatches: ranges(formatting?.main_text_matched_substrings),
    secondaryText: text(formatting?.secondary_text),
  });
}

function placeDetails(value: unknown): PlaceDetails | undefined {
  const result = record(value);
  if (!result) return undefined;
  const location = record(record(result.geometry)?.location);
  const { lat, lng } = location ?? {};
  const usable = typeof lat === 'number' && typeof lng === 'number';
  return { geometry: usable ? { location: { lat, lng } } : undefined };
}

/** Place Autocomplete and Place Details, the legacy web services: GET requests, the key in the query. */
export class LegacyPlacesClient implements PlacesService {
  private readonly apiKey: string | undefined;
  private readonly baseUrl: string;

  constructor(apiKey: string | undefined, baseUrl: string) {
    this.apiKey = apiKey;
    this.baseUrl = baseUrl;
  }

  // These requests carry no session token: each is billed on its own, as it always was.
  async autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteResponse> {
    const body = await this.get('autocomplete', [
      ['input', input],
      ['language', options.language],
      ['radius', String(options.radius)],
    ]);
    return {
      status: text(body.status) ?? '',
      errorMessage: text(body.error_message),
      predictions: list(body.predictions).flatMap(legacyPrediction),
    };
  }

  async getDetailsByPlaceId(
    placeId: string,
    options: DetailsOptions,
  ): Promise<PlaceDetailsResponse> {
    const body = await this.get('details', [
      ['place_id', placeId],
      ['fields', options.fields.join(',')],
    ]);
    return {
      status: text(body.status) ?? '',
      errorMessage: text(body.error_message),
      result: placeDetails(body.result),
    };
  }

  private async get(service: string, items: [string, string][]): Promise<Json> {
    // Without a key the request goes keyless and the service's own error answer says so.
    const query = [...items, ...(this.apiKey === undefined ? [] : [['key', this.apiKey]])]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const { status, body } = await getJson(
      `${this.baseUrl}/maps/api/place/${service}/json?${query}`,
    );
    return jsonObject(service, status, body);
  }
}
