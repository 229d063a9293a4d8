// The one rule that picks the app's language. The page's first frame carries this function's text
// as it is (tools/first_frame.ts), so it needs nothing outside its body.

/**
 * The first preferred language tag whose language the app has, whatever its region, case or
 * separator, and in its three-letter form too ("deu", "ita-IT"); the first of `languages` when none.
 */
function chosenLanguage(tags, languages) {
  // ISO 639-2 (both forms) and 639-3 codes that some devices and browsers report.
  const threeLetter = {
    deu: 'de',
    eng: 'en',
    fra: 'fr',
    fre: 'fr',
    ger: 'de',
    ita: 'it',
    por: 'pt',
    spa: 'es',
  };
  for (let i = 0; i < tags.length; i++) {
    let language = String(tags[i] || '')
      .split(/[-_]/)[0]
      .toLowerCase();
    if (Object.prototype.hasOwnProperty.call(threeLetter, language)) {
      language = threeLetter[language];
    }
    if (languages.indexOf(language) !== -1) return language;
  }
  return languages[0];
}

module.exports = { chosenLanguage };
