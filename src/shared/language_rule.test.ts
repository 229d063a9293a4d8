/*
 * Runs the rule over lists of preferred tags and checks which supported language comes out.
 * English is the fallback of the shared list because it stands first there, so an empty tag list
 * gives 'en'.
 */
import { chosenLanguage } from './language_rule';

const languages = ['en', 'es', 'fr', 'de', 'it', 'pt'] as const;

describe('the language rule', () => {
  test.each([
    [['de-DE'], 'de'],
    [['deu'], 'de'],
    [['ger-AT'], 'de'],
    [['ita-IT'], 'it'],
    [['fra_CA'], 'fr'],
    [['fre'], 'fr'],
    [['spa-419'], 'es'],
    [['por-BR'], 'pt'],
    [['eng-GB', 'de'], 'en'],
    [['pt'], 'pt'],
    [['pt-PT'], 'pt'],
    [['pt-BR'], 'pt'],
    [['DE-de'], 'de'],
    [['IT'], 'it'],
    [['es_MX'], 'es'],
    [['sr-Latn-RS', 'it-CH'], 'it'],
    [['nld-NL', 'jpn', 'fr-FR'], 'fr'],
    [['zh-Hant-TW'], 'en'],
    [['', 'not a tag!', 'de'], 'de'],
    [[], 'en'],
  ])('%j gives %s', (tags, language) => {
    expect(chosenLanguage(tags, languages)).toBe(language);
  });

  test('falls back to the first language it is given', () => {
    // 'en' is supported here too, yet 'es' wins by standing first.
    expect(chosenLanguage(['ja-JP'], ['es', 'en'])).toBe('es');
  });
});
