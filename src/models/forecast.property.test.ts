import * as fc from 'fast-check';

import { asNumber, asString, isJsonObject } from '@/shared/json';

import { Forecast } from './forecast';

/** The number if it is one within [min, max]: a reading the weather could give. */
function within(value: unknown, min: number, max: number): number | undefined {
  const number = asNumber(value);
  // Both ends count: a humidity of 100 is kept, while 101 becomes undefined. NaN fails the
  // comparisons and is absent as well.
  return number !== undefined && number >= min && number <= max ? number : undefined;
}

/**
 * What the record needs to be made at all: an object `current` with a non-empty `weather` list
 * and a temperature; one the air cannot have is lost on its own.
 */
function readable(document: unknown): boolean {
  if (!isJsonObject(document) || !isJsonObject(document.current)) return false;
  const weather = document.current.weather;
  const temperature = asNumber(document.current.temp);
  return Array.isArray(weather) && weather.length > 0 && temperature !== undefined;
}

/** fromJson's outcome: the record, or the failure it threw. */
function attempt(document: unknown): Forecast | Error {
  try {
    return Forecast.fromJson(document);
  } catch (error) {
    if (error instanceof Error) return error;
    // Thrown outside the try, so it reaches fast-check and fails the property instead of passing
    // as an ordinary rejection.
    throw new Error(`fromJson threw something that is not an Error: ${String(error)}`);
  }
}

const value = fc.oneof(fc.jsonValue(), fc.anything());
// Any value or a missing key, in each place the record reads.
const slot = fc.option(value, { nil: undefined, freq: 3 });

// Documents shaped like an answer, with anything at all in the places the record reads.
const answerLike = fc
  .record(
    {
      current: fc.oneof(
        fc.record(
          {
            temp: fc.oneof(slot, fc.double({ min: -120, max: 90 })),
            feels_like: fc.oneof(slot, fc.double({ min: -140, max: 120 })),
            humidity: slot,
            wind_speed: slot,
            weather: fc.oneof(
              fc.array(fc.oneof(fc.record({ icon: slot }, { requiredKeys: [] }), value), {
                maxLength: 3,
              }),
              value,
            ),
          },
          { requiredKeys: [] },
        ),
        value,
      ),
      hourly: slot,
      daily: slot,
      timezone_offset: slot,
      extra: slot,
    },
    { requiredKeys: [] },
  )
  .map((document) => document as unknown);

describe('Forecast.fromJson on any value', () => {
  test.each([
    ['any JSON value or none', fc.oneof(value, fc.constant(undefined))],
    ['a document shaped like an answer', answerLike],
  ])('either makes a record or throws an Error, as the document allows: %s', (_name, input) => {
    fc.assert(
      fc.property(input, (document) => {
        const outcome = attempt(document);
        // Checks both directions: rejecting a readable document fails, and so does making a record
        // from an unreadable one.
        expect(outcome instanceof Forecast).toBe(readable(document));
      }),
    );
  });

  test('a record holds the numbers and code at their paths, anything else as absent', () => {
    fc.assert(
      fc.property(answerLike.filter(readable), (document) => {
        const forecast = Forecast.fromJson(document);
        const answer = document as Record<string, unknown>;
        const current = answer.current as Record<string, unknown>;
        const [first] = current.weather as unknown[];
        expect(forecast.temp).toBe(within(current.temp, -95, 60));
        expect(forecast.feelsLike).toBe(within(current.feels_like, -120, 100));
        expect(forecast.humidity).toBe(within(current.humidity, 0, 100));
        expect(forecast.windSpeed).toBe(within(current.wind_speed, 0, 120));
        expect(forecast.icon).toBe(isJsonObject(first) ? asString(first.icon) : undefined);
        expect(forecast.hourly).toHaveLength(
          Array.isArray(answer.hourly) ? answer.hourly.length : 0,
        );
        expect(forecast.daily).toHaveLength(Array.isArray(answer.daily) ? answer.daily.length : 0);
        expect(forecast.timezoneOffset).toBe(asNumber(answer.timezone_offset));
        expect(forecast.iconPath).toBeUndefined();
        expect(forecast.description).toBeUndefined();
      }),
    );
  });

  test('the condition mapping of any icon value never throws and names a known picture or none', () => {
    fc.assert(
      fc.property(value, (code) => {
        const path = new Forecast().getIconString(code);
        // Undefined is a valid result for an unknown code. A throw needs no check of its own,
        // since it fails the property by itself.
        expect(path === undefined || /^assets\/weather_icons\/\w+\.svg$/.test(path)).toBe(true);
      }),
    );
  });
});
