/*
 * Checks how deviceLocales reads the browser's languages, with the global navigator replaced by
 * one that holds the given tags.
 */
import { deviceLocales } from './locales.web';

function browserLanguages(languages: string[] | undefined, language = 'en-US') {
  // Without `configurable` the next case could not define navigator again.
  Object.defineProperty(global, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

describe('the browser languages', () => {
  // A tag that Intl.Locale rejects still gives an entry, with null for its parts, instead of an
  // exception.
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
    // An undefined list makes deviceLocales fall back to `navigator.language`.
    browserLanguages(undefined, 'fr-FR');
    expect(deviceLocales()).toEqual([
      { languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR', scriptCode: null },
    ]);
  });
});
