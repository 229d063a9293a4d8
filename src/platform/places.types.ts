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

export interface DetailsOptions {
  /** Field names of the legacy Place Details request ("geometry"). */
  fields: string[];
}

/** One of the Google places web services; the search cannot tell which one answered. */
export interface PlacesService {
  autocomplete(
    input: string,
    options: AutocompleteOptions & { sessionToken: string },
  ): Promise<AutocompleteResponse>;
  getDetailsByPlaceId(
    placeId: string,
    options: DetailsOptions & { sessionToken: string | undefined },
  ): Promise<PlaceDetailsResponse>;
}
