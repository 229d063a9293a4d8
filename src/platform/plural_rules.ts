// Hermes, the phones' engine, has no Intl.PluralRules: the polyfill stands in, with the rules of
// each language the app has (Brazilian Portuguese is the polyfill's "pt"). index.ts loads this
// first, before any text is counted.
import '@formatjs/intl-pluralrules/polyfill-force.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/fr.js';
import '@formatjs/intl-pluralrules/locale-data/de.js';
import '@formatjs/intl-pluralrules/locale-data/it.js';
import '@formatjs/intl-pluralrules/locale-data/pt.js';
