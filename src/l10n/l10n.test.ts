import type * as Intl from './intl';
import type * as L10n from './l10n';
import { catalogues } from './messages_all';
import type * as English from './messages_en';
import { englishTexts } from './messages_en';

// Each test gets fresh modules: the default locale and the message lookup are process-wide.
function fresh(): typeof L10n & typeof Intl {
  let modules: (typeof L10n & typeof Intl) | undefined;
  jest.isolateModules(() => {
    modules = {
      ...jest.requireActual<typeof L10n>('./l10n'),
      ...jest.requireActual<typeof Intl>('./intl'),
    };
  });
  if (modules === undefined) throw new Error('The modules did not load');
  return modules;
}

const keys = Object.keys(englishTexts) as English.MessageKey[];

// The texts whose wording is given, in English and Spanish, down to the stops and the degree sign.
const fixedTexts: [English.MessageKey, string, string][] = [
  ['ClearSky', 'Clear Sky', 'Cielo Despejado'],
  ['DailyForecast', 'Daily Forecast', 'Pronóstico Diario'],
  ['FeelsLike', 'Feels Like', 'Sensación T.°'],
  ['FewClouds', 'Few Clouds', 'Pocas Nubes'],
  ['Foggy', 'Foggy', 'Brumoso'],
  ['HourlyForecast', 'Hourly Forecast', 'Pronóstico Por Hora'],
  ['Humidity', 'Humidity', 'Humedad'],
  ['LightRain', 'Light Rain', 'Lluvia Ligera'],
  [
    'LocationPermissions',
    'The app needs location permission to get you the weather of your current location. Either provide permission or search for a city manually',
    'La aplicación necesita permiso de ubicación para obtener el clima de su ubicación actual. Proporcione permiso o busque una ciudad manualmente',
  ],
  [
    'LocationServices',
    "We couldn't get the weather for your current location as location service is turned off. Either turn on location or search for a city manually",
    'No pudimos obtener el clima para su ubicación actual porque el servicio de ubicación está desactivado. Active la ubicación o busque una ciudad manualmente',
  ],
  [
    'LocationServicesOff',
    'Location services are turned off',
    'Los servicios de ubicación están desactivados',
  ],
  ['NextPlace', 'Next place', 'Lugar siguiente'],
  ['PlaceOfPlaces', 'Place {index} of {count}, {place}', 'Lugar {index} de {count}, {place}'],
  ['Places', 'Places', 'Lugares'],
  ['PreviousPlace', 'Previous place', 'Lugar anterior'],
  ['Rain', 'Rain', 'Lluvia'],
  ['RainChances', 'Rain Chances', 'Posibilidades de Lluvia'],
  ['SavePlace', 'Save {place}', 'Guardar {place}'],
  ['ScatteredClouds', 'Scattered Clouds', 'Nubes Dispersas'],
  ['Showers', 'Showers', 'Lluvias'],
  ['Snowing', 'Snowing', 'Nevando'],
  ['SplashScreen', 'Fetching Weather...', 'Buscando Clima...'],
  ['Thunderstorm', 'Thunderstorm', 'Tormenta'],
  ['WindSpeed', 'Wind Speed', 'Viento'],
];

/** Everything between braces in a text, sorted: what a language must fill as English does. */
const braced = (text: string) =>
  [...text.matchAll(/\{([^{}]*)\}/g)].map((found) => found[1] ?? '').sort();

function textOf(catalogue: Intl.MessageCatalogue, key: string): string {
  const found = catalogue.lookupMessage(key);
  if (found === undefined) throw new Error(`${catalogue.localeName} has no ${key}`);
  return found;
}

// Each placeholder given a value that shows its name, so a swapped or unfilled one shows.
const sampleValues = (text: string) =>
  Object.fromEntries(braced(text).map((name) => [name, `<${name}>`]));
const sampleFilled = (text: string) => text.replace(/\{(\w+)\}/g, '<$1>');

type Strings = L10n.S;
function answer(strings: Strings, key: English.MessageKey, english: string): string {
  const member: unknown = strings[key];
  return typeof member === 'function'
    ? (member as (values: object) => string)(sampleValues(english))
    : (member as string);
}

describe('the catalogues', () => {
  test('start with English, one per language', () => {
    const names = catalogues.map(({ localeName }) => localeName);
    expect(names[0]).toBe('en');
    expect(new Set(names).size).toBe(names.length);
  });

  test('list their keys in alphabetical order', () => {
    expect(keys).toEqual([...keys].sort());
  });

  test.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s has a text for every key, with the placeholders of the English one',
    (_, catalogue) => {
      const placeholders = (textFor: (key: string) => string) =>
        Object.fromEntries(keys.map((key) => [key, braced(textFor(key))]));
      expect(placeholders((key) => textOf(catalogue, key))).toEqual(
        placeholders((key) => englishTexts[key as English.MessageKey]),
      );
      expect(keys.filter((key) => textOf(catalogue, key).trim() === '')).toEqual([]);
    },
  );

  test('name their placeholders with words, the only ones the accessor fills', () => {
    const names = catalogues.flatMap((catalogue) =>
      keys.flatMap((key) => braced(textOf(catalogue, key))),
    );
    expect(names.filter((name) => !/^\w+$/.test(name))).toEqual([]);
  });

  // Two items on one screen never share a label: the detail card's wind speed and the tile of
  // the wind's direction and gusts.
  test.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s labels the wind speed and the wind tile apart',
    (_, catalogue) => {
      expect(textOf(catalogue, 'Wind')).not.toBe(textOf(catalogue, 'WindSpeed'));
    },
  );

  test('French writes one kind of apostrophe, the typographic one', () => {
    const french = catalogues.find((catalogue) => catalogue.localeName === 'fr');
    expect(keys.filter((key) => french && textOf(french, key).includes("'"))).toEqual([]);
  });

  test.each(fixedTexts)('%s reads as given', (key, english, spanish) => {
    const [en, es] = ['en', 'es'].map((name) => catalogues.find((c) => c.localeName === name));
    expect([en && textOf(en, key), es && textOf(es, key)]).toEqual([english, spanish]);
  });
});

describe('S members', () => {
  test('answer English before any load', async () => {
    const { S, getDefaultLocale } = fresh();
    for (const key of keys) {
      expect(answer(new S(), key, englishTexts[key])).toBe(sampleFilled(englishTexts[key]));
    }
    expect(getDefaultLocale()).toBeUndefined();
  });

  test.each(catalogues.map(({ localeName }) => localeName))(
    'answer the %s catalogue after its load',
    async (languageCode) => {
      const { S } = fresh();
      const catalogue = catalogues.find(({ localeName }) => localeName === languageCode);
      if (catalogue === undefined) throw new Error(`No catalogue ${languageCode}`);
      const loaded = await S.load({ languageCode });
      for (const key of keys) {
        const expected = sampleFilled(textOf(catalogue, key));
        // A member reads nothing from its instance: every instance answers the loaded language.
        expect([
          answer(loaded, key, englishTexts[key]),
          answer(new S(), key, englishTexts[key]),
        ]).toEqual([expected, expected]);
      }
      expect(S.current).toBe(loaded);
    },
  );

  test('follow the language loaded last', async () => {
    const { S } = fresh();
    const strings = await S.load({ languageCode: 'es' });
    expect(strings.FeelsLike).toBe('Sensación T.°');
    await S.load({ languageCode: 'en' });
    expect(strings.FeelsLike).toBe('Feels Like');
  });

  test('are typed by the English placeholders', () => {
    const { S } = fresh();
    const strings = new S();
    // @ts-expect-error A message with placeholders is no fixed text.
    const asText: string = strings.Degrees;
    // @ts-expect-error Each of its placeholders needs a value.
    strings.DayFront({ date: 'Monday' });
    expect(typeof asText).toBe('function');
    expect(typeof strings.Rain).toBe('string');
  });
});

describe('messages with placeholders', () => {
  test.each([
    ['en', 'Monday, December 21: scattered clouds, high 25, low -2 degrees'],
    ['es', 'Monday, December 21: scattered clouds, máxima 25, mínima -2 grados'],
  ] as const)(
    'in %s fill each placeholder, a value that looks like one left alone',
    async (languageCode, expected) => {
      const { S } = fresh();
      const strings = await S.load({ languageCode });
      const values = {
        date: 'Monday, December 21',
        description: 'scattered clouds',
        high: '25',
        low: '-2',
      };
      expect(strings.DayFront(values)).toBe(expected);
      expect(strings.Degrees({ degrees: '{degrees}' })).toBe(
        languageCode === 'en' ? '{degrees} degrees' : '{degrees} grados',
      );
    },
  );
});

describe('S.load', () => {
  test.each([
    ['a country', { languageCode: 'es', countryCode: 'MX' }, 'es_MX', 'Viento'],
    ['a lower-case country', { languageCode: 'es', countryCode: 'mx' }, 'es_MX', 'Viento'],
    [
      'an empty country',
      { languageCode: 'es', scriptCode: 'Latn', countryCode: '' },
      'es',
      'Viento',
    ],
    ['a script', { languageCode: 'es', scriptCode: 'latn' }, 'es_Latn', 'Viento'],
    ['no catalogue', { languageCode: 'nl' }, 'nl', 'Wind Speed'],
    [
      'no catalogue, with a country',
      { languageCode: 'ja', countryCode: 'JP' },
      'ja_JP',
      'Wind Speed',
    ],
    [
      'a catalogue named with its country',
      { languageCode: 'pt', countryCode: 'BR' },
      'pt_BR',
      'Vento',
    ],
    ['German', { languageCode: 'de', countryCode: 'AT' }, 'de_AT', 'Wind'],
  ])('of a locale with %s sets the default locale it names', async (_, locale, name, windSpeed) => {
    const { S, getDefaultLocale } = fresh();
    const strings = await S.load(locale);
    expect(strings).toBeInstanceOf(S);
    expect(S.current).toBe(strings);
    expect(getDefaultLocale()).toBe(name);
    expect(strings.WindSpeed).toBe(windSpeed);
  });

  test('of a language without a catalogue after Spanish answers English', async () => {
    const { S } = fresh();
    await S.load({ languageCode: 'es' });
    const strings = await S.load({ languageCode: 'nl' });
    expect(strings.Rain).toBe('Rain');
  });

  test('makes a new instance each time', async () => {
    const { S } = fresh();
    const first = await S.load({ languageCode: 'es' });
    expect(await S.load({ languageCode: 'es' })).not.toBe(first);
  });
});

describe('a language with a country', () => {
  // As a language of one country would come: its catalogue named with its country.
  function withBrazilian(): typeof L10n & typeof Intl {
    jest.doMock('./messages_es', () => {
      const { MessageCatalogue } = jest.requireActual<typeof Intl>('./intl');
      return { messages: new MessageCatalogue('zh-TW', { Rain: '雨' }) };
    });
    try {
      return fresh();
    } finally {
      jest.dontMock('./messages_es');
    }
  }

  test('is supported for its language and loads with its country', async () => {
    const { S, supportedLocales, getDefaultLocale } = withBrazilian();
    expect(supportedLocales).toContainEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(supportedLocales).not.toContainEqual({ languageCode: 'es' });
    expect(S.delegate.isSupported({ languageCode: 'zh', countryCode: 'HK' })).toBe(true);
    const strings = await S.delegate.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(getDefaultLocale()).toBe('zh_TW');
    expect([strings.Rain, strings.WindSpeed]).toEqual(['雨', 'Wind Speed']);
  });
});

describe('AppLocalizationDelegate', () => {
  test.each([
    ['English', { languageCode: 'en' }, true],
    ['Spanish', { languageCode: 'es' }, true],
    ['Spanish of Mexico', { languageCode: 'es', countryCode: 'MX' }, true],
    [
      'Spanish of Spain in Latin script',
      { languageCode: 'es', scriptCode: 'Latn', countryCode: 'ES' },
      true,
    ],
    ['English of the United Kingdom', { languageCode: 'en', countryCode: 'GB' }, true],
    ['Portuguese', { languageCode: 'pt' }, true],
    ['Portuguese of Brazil', { languageCode: 'pt', countryCode: 'BR' }, true],
    ['French of Canada', { languageCode: 'fr', countryCode: 'CA' }, true],
    ['German', { languageCode: 'de' }, true],
    ['Italian', { languageCode: 'it' }, true],
    ['Dutch', { languageCode: 'nl' }, false],
    ['no locale', undefined, false],
  ])('isSupported of %s', async (_, locale, supported) => {
    const { S } = fresh();
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  test('loads through S', async () => {
    const { S } = fresh();
    const strings = await S.delegate.load({ languageCode: 'es', countryCode: 'AR' });
    expect(S.current).toBe(strings);
    expect(strings.SplashScreen).toBe('Buscando Clima...');
  });
});

describe('a count meets a word', () => {
  // Each language's own singular: French and Portuguese take it below two, the others at one.
  test.each([
    ['en', '1', '1 degree Celsius'],
    ['en', '-1', '-1 degree Celsius'],
    ['en', '0', '0 degrees Celsius'],
    ['en', '1.0', '1.0 degrees Celsius'],
    ['es', '1', '1 grado Celsius'],
    ['es', '21', '21 grados Celsius'],
    ['fr', '0', '0 degré Celsius'],
    ['fr', '1', '1 degré Celsius'],
    ['fr', '2', '2 degrés Celsius'],
    ['de', '1', '1 Grad Celsius'],
    ['it', '1', '1 grado Celsius'],
    ['it', '5', '5 gradi Celsius'],
    ['pt_BR', '0', '0 grau Celsius'],
    ['pt_BR', '3', '3 graus Celsius'],
  ])('in %s, %s reads %p', async (language, degrees, spoken) => {
    const { S } = fresh();
    const [languageCode = '', countryCode] = language.split('_');
    const strings = await S.load({ languageCode, ...(countryCode ? { countryCode } : {}) });
    expect(strings.DegreesCelsius({ degrees })).toBe(spoken);
  });

  test.each([
    ['en', '16.4', '16.4 kilometres per hour'],
    ['es', '16.4', '16,4 kilómetros por hora'],
    ['de', '1.0', '1,0 Kilometer pro Stunde'],
    ['fr', '1.5', '1,5 kilomètre par heure'],
    ['es', '1013.25', '1013,25 kilómetros por hora'],
    ['de', '1013.25', '1.013,25 Kilometer pro Stunde'],
  ])('in %s, %s is written %p', async (languageCode, value, spoken) => {
    const { S } = fresh();
    const strings = await S.load({ languageCode });
    expect(strings.KilometresPerHour({ value })).toBe(spoken);
  });

  test.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue]))(
    'in %s every singular twin fills the placeholders of its plural',
    (_, catalogue) => {
      const twins = keys.filter(
        (key) => key.endsWith('One') && `${key.slice(0, -3)}` in englishTexts,
      );
      expect(twins.length).toBeGreaterThan(0);
      for (const key of twins) {
        expect(braced(textOf(catalogue, key))).toEqual(braced(textOf(catalogue, key.slice(0, -3))));
      }
    },
  );
});

describe("with the phones' plural rules", () => {
  // Hermes has no Intl.PluralRules: the phones load the polyfill with each language's rules, which
  // must answer as the engine's own rules do.
  const engine = globalThis.Intl;
  const ownRules = engine.PluralRules;
  const withOwnRules = (value: typeof ownRules | undefined) =>
    Object.defineProperty(engine, 'PluralRules', { value, configurable: true, writable: true });
  beforeEach(() => {
    withOwnRules(undefined);
    jest.isolateModules(() => jest.requireActual('@/platform/plural_rules'));
  });
  afterEach(() => withOwnRules(ownRules));

  test('are the polyfill, with the rules of every language the app has', () => {
    expect(engine.PluralRules).not.toBe(ownRules);
    const tags = catalogues.map((catalogue) => catalogue.localeName);
    expect(engine.PluralRules.supportedLocalesOf(tags)).toEqual(tags);
  });

  test.each([
    ['en', '1', true],
    ['en', '1.0', false],
    ['en', '0', false],
    ['es', '1', true],
    ['es', '1.0', true],
    ['es', '1.5', false],
    ['fr', '0', true],
    ['fr', '1.5', true],
    ['fr', '2', false],
    ['pt_BR', '1', true],
    ['pt_BR', '0', true],
    ['de', '1', true],
    ['de', '1.0', false],
    ['it', '1', true],
    ['it', '2', false],
  ])('in %s, %s is singular: %p, as the engine with rules says', (locale, count, singular) => {
    const { isSingular, setDefaultLocale } = fresh();
    setDefaultLocale(locale);
    expect(isSingular(count)).toBe(singular);
    const tag = locale.replace('_', '-');
    const decimals = count.split('.')[1]?.length ?? 0;
    const own = new ownRules(tag, { minimumFractionDigits: decimals }).select(Number(count));
    expect(own === 'one').toBe(singular);
  });
});
