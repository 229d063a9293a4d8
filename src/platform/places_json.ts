import {
  asObject,
  asShortText,
  DESCRIPTION_MAX_CHARS,
  type JsonObject,
  NAME_MAX_CHARS,
} from '@/shared/json';

import type { PlacesFailure, Prediction, TextRange } from './places.types';

// Decoding shared by the clients of both places services.

/** A places answer that was no answer: what it means for the search, and what came instead. */
export class PlacesProblem extends Error {
  readonly kind: PlacesFailure['kind'];

  constructor(kind: PlacesFailure['kind'], message: string) {
    super(message);
    this.name = 'PlacesProblem';
    this.kind = kind;
  }
}

/** A busy or limited service: Google's quotas and the edge's rate limit alike. */
export function isBusyStatus(status: number): boolean {
  return status === 429 || status >= 500;
}

/** A JSON object from a places service; anything else (an HTML error page) throws its kind. */
export function jsonObject(service: string, status: number, body: unknown): JsonObject {
  const document = asObject(body);
  if (document) return document;
  const kind = isBusyStatus(status)
    ? 'busy'
    : status === 401 || status === 403
      ? 'refused'
      : 'unreadable';
  throw new PlacesProblem(kind, `Places ${service} answered ${status} without a JSON object`);
}

type CodePointRange = { start: number; end: number };

/**
 * Both services count offsets in Unicode characters (code points); an emoji or a character beyond
 * the basic plane is two UTF-16 units in a JavaScript string. Ranges that do not fit are dropped.
 */
function utf16Ranges(within: string, ranges: CodePointRange[]): TextRange[] {
  let sum = 0;
  const units = [0, ...Array.from(within, (character) => (sum += character.length))];
  return ranges.flatMap(({ start, end }) => {
    const from = units[start];
    const to = units[Math.min(end, units.length - 1)];
    return Number.isInteger(start) &&
      start >= 0 &&
      from !== undefined &&
      to !== undefined &&
      to > from
      ? [{ start: from, end: to }]
      : [];
  });
}

export interface PredictionParts {
  description: string | undefined;
  placeId: string | undefined;
  descriptionMatches: CodePointRange[];
  /** The service's own split of the description, when it sent one. */
  mainText: string | undefined;
  mainTextMatches: CodePointRange[];
  secondaryText: string | undefined;
}

/**
 * No prediction without a description and a place id. Without the service's own split, the main
 * text is the description up to its first comma.
 */
export function prediction(parts: PredictionParts): Prediction[] {
  const { placeId } = parts;
  // Cut before anything else reads them: a text of megabytes would freeze the list.
  const description = asShortText(parts.description, DESCRIPTION_MAX_CHARS);
  const mainText = asShortText(parts.mainText, NAME_MAX_CHARS);
  if (description === undefined || placeId === undefined) return [];
  if (mainText !== undefined) {
    return [
      {
        description,
        placeId,
        mainText,
        mainTextMatches: utf16Ranges(mainText, parts.mainTextMatches),
        secondaryText: asShortText(parts.secondaryText, DESCRIPTION_MAX_CHARS) ?? '',
      },
    ];
  }
  const comma = description.indexOf(',');
  const head = comma < 0 ? description : description.slice(0, comma);
  return [
    {
      description,
      placeId,
      mainText: head,
      mainTextMatches: utf16Ranges(head, parts.descriptionMatches),
      secondaryText: comma < 0 ? '' : description.slice(comma + 1).trimStart(),
    },
  ];
}
