import { randomUUID } from './uuid';

import type {
  AutocompleteOptions,
  AutocompleteResponse,
  DetailsOptions,
  PlaceDetailsResponse,
  PlacesService,
} from './places.types';
import { LegacyPlacesClient } from './places_legacy';
import { NewPlacesClient } from './places_new';
import { type PlacesApi, settings } from './settings';

export { AUTOCOMPLETE_TIME_LIMIT_MS, PLACE_DETAILS_TIME_LIMIT_MS } from './places.types';
export type {
  AutocompleteOptions,
  AutocompleteResponse,
  LatLng,
  PlaceDetails,
  PlaceDetailsResponse,
  Prediction,
  TextRange,
} from './places.types';

/**
 * Places API (New) bills the suggestions of one search and the details of the place chosen as one
 * session, named by a token: a new one for each opening of the search, handed on to the details
 * request of the choice and never used after it. Kept for the process, since the suggestions and
 * the details are asked for through different clients.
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

const session = new SearchSession();

/** The search overlay has opened: its suggestions begin a new session. */
export function placeSearchOpened(): void {
  session.open();
}

/** A suggestion was chosen: its details request ends the session, and the next search starts anew. */
export function placeSearchChosen(): void {
  session.choose();
}

/** Client of the Google places web services that the build's settings choose. */
export class PlacesClient {
  private readonly service: PlacesService;

  constructor(apiKey: string | undefined, api: PlacesApi = settings().placesApi) {
    this.service =
      api === 'new'
        ? new NewPlacesClient(apiKey, settings().placesNewBaseUrl)
        : new LegacyPlacesClient(apiKey, settings().placesBaseUrl);
  }

  autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteResponse> {
    return this.service.autocomplete(input, {
      ...options,
      sessionToken: session.autocompleteToken(),
    });
  }

  getDetailsByPlaceId(placeId: string, options: DetailsOptions): Promise<PlaceDetailsResponse> {
    return this.service.getDetailsByPlaceId(placeId, {
      ...options,
      sessionToken: session.detailsToken(),
    });
  }
}
