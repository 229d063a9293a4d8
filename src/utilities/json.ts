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

/** Absent stays undefined; a finite number is kept; anything else is malformed. */
export function asReading(value: unknown): Reading {
  if (value === undefined) return undefined;
  return asNumber(value) ?? malformed;
}
