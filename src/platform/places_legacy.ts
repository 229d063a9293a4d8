import { getJson } from './http';
import { AUTOCOMPLETE_TIME_LIMIT_MS, PLACE_DETAILS_TIME_LIMIT_MS } from './places.types';
import type {
  AutocompleteAnswer,
  AutocompleteOptions,
  DetailsAnswer,
  DetailsOptions,
  LatLng,
  PlacesFailure,
  PlacesService,
  Prediction,
} from './places.types';
import { asList, asObject, asString, type JsonObject } from '@/shared/json';

import { isBusyStatus, jsonObject, PlacesProblem, prediction } from './places_json';

function ranges(value: unknown): { start: number; end: number }[] {
  return asList(value).flatMap((entry) => {
    const { offset, length } = asObject(entry) ?? {};
    return typeof offset === 'number' && typeof length === 'number'
      ? [{ start: offset, end: offset + length }]
      : [];
  });
}

function legacyPrediction(value: unknown): Prediction[] {
  const entry = asObject(value);
  const formatting = asObject(entry?.structured_formatting);
  return prediction({
    description: asString(entry?.description),
    placeId: asString(entry?.place_id),
    descriptionMatches: ranges(entry?.matched_substrings),
    mainText: asString(formatting?.main_text),
    mainTextMatches: ranges(formatting?.main_text_matched_substrings),
    secondaryText: asString(formatting?.secondary_text),
  });
}

function placeLocation(value: unknown): LatLng | undefined {
  const location = asObject(asObject(asObject(value)?.geometry)?.location);
  const { lat, lng } = location ?? {};
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

// The legacy services answer 200 with a status text; a refusal carries a message, or is
// REQUEST_DENIED without one. ZERO_RESULTS and NOT_FOUND are answers, with nothing in them. The
// reason is the message as it came, even none: the debug log prints it so.
function refusal(body: JsonObject): PlacesFailure | undefined {
  const message = asString(body.error_message);
  if (body.status === 'OVER_QUERY_LIMIT') return { kind: 'busy', reason: String(message) };
  if ((message ?? '') === '' && body.status !== 'REQUEST_DENIED') return undefined;
  return { kind: 'refused', reason: String(message) };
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
  async autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteAnswer> {
    const body = await this.get('autocomplete', [
      ['input', input],
      ['language', options.language],
      ['radius', String(options.radius)],
    ]);
    return (
      refusal(body) ?? {
        kind: 'ok',
        predictions: asList(body.predictions).flatMap(legacyPrediction),
      }
    );
  }

  async getDetailsByPlaceId(placeId: string, options: DetailsOptions): Promise<DetailsAnswer> {
    const body = await this.get('details', [
      ['place_id', placeId],
      ['fields', options.fields.join(',')],
    ]);
    return refusal(body) ?? { kind: 'ok', location: placeLocation(body.result) };
  }

  private async get(service: string, items: [string, string][]): Promise<JsonObject> {
    // Without a key the request goes keyless and the service's own error answer says so.
    const key: [string, string][] = this.apiKey === undefined ? [] : [['key', this.apiKey]];
    const query = [...items, ...key]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const { status, body } = await getJson(
      `${this.baseUrl}/maps/api/place/${service}/json?${query}`,
      service === 'details' ? PLACE_DETAILS_TIME_LIMIT_MS : AUTOCOMPLETE_TIME_LIMIT_MS,
    );
    // A status text in the body is for a 200; an error status with JSON (the edge's limit) is busy.
    if (isBusyStatus(status))
      throw new PlacesProblem('busy', `Places ${service} answered ${status}`);
    return jsonObject(service, status, body);
  }
}
