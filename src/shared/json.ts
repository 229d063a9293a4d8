// The checks every decoder of a service's answer or a stored document makes: a decoded JSON value
// is `unknown` until one of these has looked at it.

export type JsonObject = Record<string, unknown>;

/** What the text holds as JSON, or undefined when it is no JSON at all. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object, or undefined for anything else (null and lists included). */
export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The list, or none when the document holds something else there. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value if it is a finite number; decoded JSON may hold anything. */
export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The longest place name and place description kept from a service or a store. */
export const NAME_MAX_CHARS = 100;
export const DESCRIPTION_MAX_CHARS = 200;

/**
 * Text as a name is shown: trimmed and cut to `longest` (never inside a character written as two
 * UTF-16 units); none for anything else or for nothing left. A huge text would freeze the screen.
 */
export function asShortText(value: unknown, longest: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.trimStart().slice(0, longest);
  // A cut between the two halves of one character would leave half of it.
  if (text.length === longest && /[\uD800-\uDBFF]$/.test(text)) text = text.slice(0, -1);
  text = text.trimEnd();
  return text === '' ? undefined : text;
}

/** The lowest and highest value a reading can physically take, both included. */
export type Bounds = readonly [min: number, max: number];

/** The value if it is a finite number within the bounds: an impossible reading is no reading. */
export function asBounded(value: unknown, [min, max]: Bounds): number | undefined {
  const number = asNumber(value);
  return number !== undefined && number >= min && number <= max ? number : undefined;
}

/** The text form of a value used as text (descriptions): numbers and booleans written out. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A key the document holds with something other than a number there. */
export const malformed = 'malformed';

/**
 * A number where the screen tells "none sent" from "something else sent": rain that is absent is
 * no rain, rain that is garbled is unknown.
 */
export type Reading = number | typeof malformed | undefined;

/** Absent stays undefined; a finite number (within the bounds, if given) is kept; else malformed. */
export function asReading(value: unknown, bounds?: Bounds): Reading {
  if (value === undefined) return undefined;
  return (bounds === undefined ? asNumber(value) : asBounded(value, bounds)) ?? malformed;
}
