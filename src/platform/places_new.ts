import { getJson } from './http';
import { AUTOCOMPLETE_TIME_LIMIT_MS, PLACE_DETAILS_TIME_LIMIT_MS } from './places.types';
import type {
  AutocompleteAnswer,
  AutocompleteOptions,
  DetailsAnswer,
  DetailsOptions,
  PlacesFailure,
  PlacesService,
  Prediction,
} from './places.types';
import { asList, asObject, asString, type JsonObject } from '@/shared/json';

import { isBusyStatus, jsonObject, prediction } from './places_json';

// Only what the search reads; the service sends nothing else.
const autocompleteFields = [
  'suggestions.placePrediction.placeId',
  'suggestions.placePrediction.text',
  'suggestions.placePrediction.structuredFormat',
].join(',');

/** Place Details (New) names its fields differently from the legacy request. */
const detailsFields: Record<string, string> = { geometry: 'location' };

function ranges(value: unknown): { start: number; end: number }[] {
  return asList(value).flatMap((entry) => {
    // A zero offset is left out of the answer, as every default value is in the service's JSON.
    const { startOffset = 0, endOffset } = asObject(entry) ?? {};
    return typeof startOffset === 'number' && typeof endOffset === 'number'
      ? [{ start: startOffset, end: endOffset }]
      : [];
  });
}

function newPrediction(value: unknown): Prediction[] {
  const place = asObject(asObject(value)?.placePrediction);
  const full = asObject(place?.text);
  const format = asObject(place?.structuredFormat);
  const main = asObject(format?.mainText);
  return prediction({
    description: asString(full?.text),
    placeId: asString(place?.placeId),
    descriptionMatches: ranges(full?.matches),
    mainText: asString(main?.text),
    mainTextMatches: ranges(main?.matches),
    secondaryText: asString(asObject(format?.secondaryText)?.text),
  });
}

/** The service's error answer, `{"error": {"code", "message", "status"}}`, or undefined for none. */
function failure(httpStatus: number, body: JsonObject): PlacesFailure | undefined {
  const error = asObject(body.error);
  if (httpStatus >= 200 && httpStatus < 300 && !error) return undefined;
  const status = asString(error?.status);
  const message = asString(error?.message) ?? '';
  return {
    kind: isBusyStatus(httpStatus) ? 'busy' : 'refused',
    reason:
      message !== '' ? message : `Places answered HTTP ${httpStatus} ${status ?? ''}`.trimEnd(),
  };
}

/** Autocomplete (New) and Place Details (New): the key and the field mask go in headers. */
export class NewPlacesClient implements PlacesService {
  private readonly apiKey: string | undefined;
  private readonly baseUrl: string;

  constructor(apiKey: string | undefined, baseUrl: string) {
    this.apiKey = apiKey;
    this.baseUrl = baseUrl;
  }

  async autocomplete(
    input: string,
    { language, sessionToken }: AutocompleteOptions & { sessionToken: string },
  ): Promise<AutocompleteAnswer> {
    // The search's radius comes without a centre, which the legacy service ignores; a bias here
    // needs a centre too, so none is sent and the service biases by the caller's address, as before.
    const { status, body } = await getJson(
      `${this.baseUrl}/v1/places:autocomplete`,
      AUTOCOMPLETE_TIME_LIMIT_MS,
      {
        method: 'POST',
        headers: this.headers({
          'Content-Type': 'application/json',
          'X-Goog-FieldMask': autocompleteFields,
        }),
        body: JSON.stringify({ input, languageCode: language, sessionToken }),
      },
    );
    const document = jsonObject('autocomplete', status, body);
    return (
      failure(status, document) ?? {
        kind: 'ok',
        predictions: asList(document.suggestions).flatMap(newPrediction),
      }
    );
  }

  async getDetailsByPlaceId(
    placeId: string,
    { fields, sessionToken }: DetailsOptions & { sessionToken: string | undefined },
  ): Promise<DetailsAnswer> {
    // The token ends the session that the suggestions began; without one the request stands alone.
    const query =
      sessionToken === undefined ? '' : `?sessionToken=${encodeURIComponent(sessionToken)}`;
    const { status, body } = await getJson(
      `${this.baseUrl}/v1/places/${encodeURIComponent(placeId)}${query}`,
      PLACE_DETAILS_TIME_LIMIT_MS,
      {
        method: 'GET',
        headers: this.headers({
          'X-Goog-FieldMask': fields.map((field) => detailsFields[field] ?? field).join(','),
        }),
      },
    );
    const document = jsonObject('details', status, body);
    const failed = failure(status, document);
    if (failed) return failed;
    const { latitude, longitude } = asObject(document.location) ?? {};
    const usable = typeof latitude === 'number' && typeof longitude === 'number';
    return { kind: 'ok', location: usable ? { lat: latitude, lng: longitude } : undefined };
  }

  // Without a key the request goes keyless and the service's own error answer says so.
  private headers(others: Record<string, string>): Record<string, string> {
    return this.apiKey === undefined ? others : { 'X-Goog-Api-Key': this.apiKey, ...others };
  }
}
