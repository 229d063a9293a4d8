import type {
  AutocompleteAnswer,
  AutocompleteOptions,
  DetailsAnswer,
  DetailsOptions,
  PlacesFailure,
  PlacesService,
} from './places.types';
import { RequestFailure } from './http';
import { PlacesProblem } from './places_json';
import { LegacyPlacesClient } from './places_legacy';
import { NewPlacesClient } from './places_new';
import { type PlacesApi, settings } from './settings';
import { randomUUID } from './uuid';

export { AUTOCOMPLETE_TIME_LIMIT_MS, PLACE_DETAILS_TIME_LIMIT_MS } from './places.types';
export type {
  AutocompleteAnswer,
  AutocompleteOptions,
  DetailsAnswer,
  LatLng,
  PlacesFailure,
  Prediction,
  TextRange,
} from './places.types';

/**
 * Places API (New) bills the suggestions of one search and the details of the place chosen as one
 * session, named by a token: a new one for each opening of the search, handed on to the details
 * request of the choice and never used after it.
 */
class SearchSession {
  private current: string | undefined;
  private chosen: string | undefined;

  open(): void {
    this.current = randomUUID();
    this.chosen = undefined;
  }

  choose(): void {
    this.chosen = this.current;
    this.current = undefined;
  }

  autocompleteToken(): string {
    this.current ??= randomUUID();
    return this.current;
  }

  detailsToken(): string | undefined {
    const token = this.chosen ?? this.current;
    this.chosen = undefined;
    this.current = undefined;
    return token;
  }
}

// A request that failed on the way is offline, but for an answer too large to read.
function failureOf(error: unknown): PlacesFailure {
  if (error instanceof PlacesProblem) return { kind: error.kind, reason: error.message };
  const tooLarge = error instanceof RequestFailure && error.kind === 'tooLarge';
  return { kind: tooLarge ? 'unreadable' : 'offline', reason: String(error) };
}

/**
 * Client of the Google places web services that the build's settings choose. The app holds one,
 * the weather model's, so that the search's suggestions and a choice's details share its session.
 */
export class PlacesClient {
  private readonly service: PlacesService;
  private readonly session = new SearchSession();

  constructor(apiKey: string | undefined, api: PlacesApi = settings().placesApi) {
    this.service =
      api === 'new'
        ? new NewPlacesClient(apiKey, settings().placesNewBaseUrl)
        : new LegacyPlacesClient(apiKey, settings().placesBaseUrl);
  }

  /** The search has opened: its suggestions begin a new session. */
  searchOpened(): void {
    this.session.open();
  }

  /** A suggestion was chosen: its details request ends the session; the next search starts anew. */
  suggestionChosen(): void {
    this.session.choose();
  }

  autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteAnswer> {
    const sessionToken = this.session.autocompleteToken();
    return this.service.autocomplete(input, { ...options, sessionToken }).catch(failureOf);
  }

  getDetailsByPlaceId(placeId: string, options: DetailsOptions): Promise<DetailsAnswer> {
    const sessionToken = this.session.detailsToken();
    return this.service.getDetailsByPlaceId(placeId, { ...options, sessionToken }).catch(failureOf);
  }
}
