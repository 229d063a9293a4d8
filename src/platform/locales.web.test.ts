/*
 * Checks how browser language tags split into language, region and script codes, and how a
 * resolved hour cycle becomes a yes, a no or null. Each case first replaces what the code under
 * test reads, `navigator` or `resolvedOptions`, and then calls it.
 */
import { deviceLocales, deviceUses24HourClock } from './locales.web';

function browserLanguages(languages: string[] | undefined, language = 'en-US') {
  // Configurable, so that the next case can define it again; otherwise a second definition with
  // another value would throw.
  Object.defineProperty(global, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

describe('the browser languages', () => {
  test.each([
    [
      ['es-MX', 'en'],
      [
        ['es', 'MX', null],
        ['en', null, null],
      ],
    ],
    [['sr-Latn-RS'], [['sr', 'RS', 'Latn']]],
    [['zh-Hant'], [['zh', null, 'Hant']]],
    [['not a tag!'], [[null, null, null]]],
  ])('%j', (languages, expected) => {
    browserLanguages(languages);
    expect(
      deviceLocales().map(({ languageCode, regionCode, scriptCode }) => [
        languageCode,
        regionCode,
        scriptCode,
      ]),
    ).toEqual(expected);
  });

  test('a browser without a list gives its one language', () => {
    browserLanguages(undefined, 'fr-FR');
    expect(deviceLocales()).toEqual([
      { languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR', scriptCode: null },
    ]);
  });
});

describe('the browser clock', () => {
  afterEach(() => jest.restoreAllMocks());

  // What Chromium resolves for its language: en-US h12, de-DE h23, ja-JP h23 (some engines h24
  // or h11); an engine without hour cycles says nothing.
  test.each([
    ['h12', false],
    ['h11', false],
    ['h23', true],
    ['h24', true],
    [undefined, null],
  ] as const)('an hour cycle of %p is a 24-hour clock: %p', (hourCycle, expected) => {
    // Taken before the spy goes in: looked up inside the mock, it would find the mock and recurse
    // without end. Restoring after each case keeps this the real method.
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolved.call(this), hourCycle };
    });
    expect(deviceUses24HourClock()).toBe(expected);
  });
});
