import * as fc from 'fast-check';

import {
  asList,
  asNumber,
  asObject,
  asReading,
  asShortText,
  asString,
  asText,
  malformed,
  parseJson,
} from './json';

// Whatever a decoded document may hold, and numbers JSON itself never carries.
const decoded = fc.oneof(
  fc.anything(),
  fc.double(),
  fc.constantFrom(0, -0, NaN, Infinity, -Infinity, Number.MAX_VALUE, Number.MIN_VALUE),
);

describe('the checks of a decoded value', () => {
  test.each([
    ['an object', { a: 1 }, { a: 1 }, [], undefined],
    ['null', null, undefined, [], undefined],
    ['a list', [1], undefined, [1], undefined],
    ['a text', 'x', undefined, [], 'x'],
    ['a number', 3, undefined, [], undefined],
    ['nothing', undefined, undefined, [], undefined],
  ])('%s: object %p, list %p, string %p', (_name, value, object, list, string) => {
    expect(asObject(value)).toEqual(object);
    expect(asList(value)).toEqual(list);
    expect(asString(value)).toBe(string);
  });

  test.each([
    ['{"a":[1]}', { a: [1] }],
    ['null', null],
    ['', undefined],
    ['{"a":', undefined],
    ['NaN', undefined],
  ])('parseJson of %p is %p', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  test('asText answers a string or nothing for any value', () => {
    fc.assert(
      fc.property(decoded, (value) => {
        const text = asText(value);
        expect(text === undefined || typeof text === 'string').toBe(true);
      }),
    );
    expect([asText(7), asText(false), asText(null)]).toEqual(['7', 'false', undefined]);
  });

  test('asNumber lets through finite numbers only, unchanged', () => {
    fc.assert(
      fc.property(decoded, (value) => {
        const number = asNumber(value);
        if (typeof value === 'number' && Number.isFinite(value)) expect(number).toBe(value);
        else expect(number).toBeUndefined();
      }),
    );
  });

  test('asReading keeps a missing value apart from one that is no number', () => {
    fc.assert(
      fc.property(decoded, (value) => {
        const reading = asReading(value);
        if (value === undefined) expect(reading).toBeUndefined();
        else expect(reading).toBe(asNumber(value) ?? malformed);
      }),
    );
    expect([asReading(null), asReading('2'), asReading(0)]).toEqual([malformed, malformed, 0]);
  });
});

describe('asShortText', () => {
  test.each([
    ['a short name', 'Madrid', 'Madrid'],
    ['spaces around', '  Madrid ', 'Madrid'],
    ['just spaces', '   ', undefined],
    ['empty', '', undefined],
    ['a number', 7, undefined],
    ['null', null, undefined],
    ['one past the cap', 'x'.repeat(11), 'x'.repeat(10)],
    ['a cut inside a character of two units', `${'x'.repeat(9)}😀`, 'x'.repeat(9)],
    ['a character of two units that fits', `${'x'.repeat(8)}😀`, `${'x'.repeat(8)}😀`],
    ['3 MB of spaces before the name', `${' '.repeat(3_000_000)}Madrid`, 'Madrid'],
  ])('%s', (_name, value, text) => {
    expect(asShortText(value, 10)).toBe(text);
  });
});
