// Suggestions are wanted while typing; the details of a chosen place may take a little longer.
export const AUTOCOMPLETE_TIME_LIMIT_MS = 8000;
export const PLACE_DETAILS_TIME_LIMIT_MS = 10000;

/** A stretch of a text, in UTF-16 code units as JavaScript strings count them; the end is excluded. */
export interface TextRange {
  start: number;
  end: number;
}

/** One place suggestion, the same whichever places service made it. */
export interface Prediction {
  description: string;
  placeId: string;
  /** The place's own name, as the service sets it apart from the rest of the description. */
  mainText: string;
  /** Where the typed text was found in the main text. */
  mainTextMatches: TextRange[];
  /** What tells places of the same name apart (region, country); may be empty. */
  secondaryText: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Why a places request brought nothing: the service refused it (a bad key, an error answer), it
 * is busy or over its limit for now, its answer could not be read, or no answer came back.
 */
export interface PlacesFailure {
  kind: 'refused' | 'busy' | 'unreadable' | 'offline';
  reason: string;
}

/** The suggestions for a text; an empty list when the service found none. */
export type AutocompleteAnswer = { kind: 'ok'; predictions: Prediction[] } | PlacesFailure;

/** A place's location; undefined when the answer carries no usable one. */
export type DetailsAnswer = { kind: 'ok'; location: LatLng | undefined } | PlacesFailure;

export interface AutocompleteOptions {
  language: string;
  radius: number;
}

export interface DetailsOptions {
  /** Field names of the legacy Place Details request ("geometry"). */
  fields: string[];
}

/**
 * One of the Google places web services; the search cannot tell which one answered. A request
 * that fails on the way throws; the client turns that into an offline answer.
 */
export interface PlacesService {
  autocomplete(
    input: string,
    options: AutocompleteOptions & { sessionToken: string },
  ): Promise<AutocompleteAnswer>;
  getDetailsByPlaceId(
    placeId: string,
    options: DetailsOptions & { sessionToken: string | undefined },
  ): Promise<DetailsAnswer>;
}
