import type * as Intl from './intl';
import type * as L10n from './l10n';
import type * as English from './messages_en';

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

const englishSpanish: [string, string, string][] = [
  ['AllowPermission', 'Allow Permission', 'Permitir ubicación'],
  [
    'AnswerUnreadable',
    'The weather service sent an answer that could not be read',
    'El servicio meteorológico envió una respuesta que no se pudo leer',
  ],
  ['ClearSky', 'Clear Sky', 'Cielo Despejado'],
  ['Close', 'Close', 'Cerrar'],
  ['CurrentLocation', 'Current location', 'Ubicación actual'],
  ['DailyForecast', 'Daily Forecast', 'Pronóstico Diario'],
  [
    'DayBack',
    '{date}: humidity {humidity}, wind {wind}, rain {rain}, chance of rain {chance}',
    '{date}: humedad {humidity}, viento {wind}, lluvia {rain}, probabilidad de lluvia {chance}',
  ],
  [
    'DayFront',
    '{date}: {description}, high {high}, low {low} degrees',
    '{date}: {description}, máxima {high}, mínima {low} grados',
  ],
  ['Degrees', '{degrees} degrees', '{degrees} grados'],
  ['DegreesCelsius', '{degrees} degrees Celsius', '{degrees} grados Celsius'],
  ['DegreesFahrenheit', '{degrees} degrees Fahrenheit', '{degrees} grados Fahrenheit'],
  ['FeelsLike', 'Feels Like', 'Sensación T.°'],
  ['FewClouds', 'Few Clouds', 'Pocas Nubes'],
  ['Foggy', 'Foggy', 'Brumoso'],
  ['HourItem', '{hour}, {description}, {temperature}', '{hour}, {description}, {temperature}'],
  ['HourlyForecast', 'Hourly Forecast', 'Pronóstico Por Hora'],
  ['Humidity', 'Humidity', 'Humedad'],
  ['Inches', '{value} inches', '{value} pulgadas'],
  ['IssuedBy', 'Issued by', 'Emitido por'],
  [
    'KeyRefused',
    "The weather service refused this app's key",
    'El servicio meteorológico rechazó la clave de esta aplicación',
  ],
  ['KilometresPerHour', '{value} kilometres per hour', '{value} kilómetros por hora'],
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
  ['MidnightSun', 'Midnight sun', 'Sol de medianoche'],
  ['MilesPerHour', '{value} miles per hour', '{value} millas por hora'],
  ['Millimetres', '{value} millimetres', '{value} milímetros'],
  ['MoreWarnings', 'and {count} more', 'y {count} más'],
  [
    'NoConnection',
    'No connection. Check that the phone is online, then try again',
    'Sin conexión. Compruebe que el teléfono está conectado e inténtelo de nuevo',
  ],
  ['NoPlacesFound', 'No places found', 'No se encontraron lugares'],
  [
    'NoPosition',
    'Your position could not be found. Try again or search for a city',
    'No se pudo encontrar su ubicación. Inténtelo de nuevo o busque una ciudad',
  ],
  ['NoTemperature', 'Temperature not available', 'Temperatura no disponible'],
  ['NotAvailable', 'not available', 'no disponible'],
  ['OneSuggestion', '1 suggestion', '1 sugerencia'],
  ['OpenSettings', 'Open Settings', 'Abrir ajustes'],
  ['PlaceFailed', "Couldn't load that place", 'No se pudo cargar ese lugar'],
  [
    'PlaceNotFound',
    'The weather service has no weather for this place',
    'El servicio meteorológico no tiene el tiempo de este lugar',
  ],
  ['PlaceSearch', 'Search for a place', 'Buscar un lugar'],
  ['PolarNight', 'Polar night', 'Noche polar'],
  ['Rain', 'Rain', 'Lluvia'],
  ['RainChances', 'Rain Chances', 'Posibilidades de Lluvia'],
  ['RecentClear', 'Clear', 'Borrar'],
  ['RecentPlaces', 'Recent places', 'Lugares recientes'],
  ['RecentRemove', 'Remove {place}', 'Quitar {place}'],
  ['ScatteredClouds', 'Scattered Clouds', 'Nubes Dispersas'],
  ['Search', 'Search', 'Buscar'],
  ['SearchOffline', 'No connection', 'Sin conexión'],
  [
    'ServiceBusy',
    'The weather service is busy. Try again in a moment',
    'El servicio meteorológico está ocupado. Inténtelo de nuevo en un momento',
  ],
  ['Showers', 'Showers', 'Lluvias'],
  ['Snowing', 'Snowing', 'Nevando'],
  ['SplashScreen', 'Fetching Weather...', 'Buscando Clima...'],
  ['SuggestionCount', '{count} suggestions', '{count} sugerencias'],
  ['Suggestions', 'Suggestions', 'Sugerencias'],
  ['Sunrise', 'Sunrise', 'Amanecer'],
  ['Sunset', 'Sunset', 'Atardecer'],
  ['SwitchToCelsius', 'Switches the temperatures to Celsius', 'Cambia las temperaturas a Celsius'],
  [
    'SwitchToFahrenheit',
    'Switches the temperatures to Fahrenheit',
    'Cambia las temperaturas a Fahrenheit',
  ],
  ['TemperaturesInCelsius', 'Temperatures in Celsius', 'Temperaturas en Celsius'],
  ['TemperaturesInFahrenheit', 'Temperatures in Fahrenheit', 'Temperaturas en Fahrenheit'],
  ['Thunderstorm', 'Thunderstorm', 'Tormenta'],
  ['TodayHigh', 'H', 'Máx'],
  ['TodayHighWord', 'high', 'máxima'],
  ['TodayLow', 'L', 'Mín'],
  ['TodayLowWord', 'low', 'mínima'],
  ['TodayWord', 'Today', 'Hoy'],
  ['TryAgain', 'Try again', 'Reintentar'],
  ['TurnCard', 'Turns the card over', 'Da la vuelta a la tarjeta'],
  ['Updated', 'Updated', 'Actualizado'],
  ['Warning', 'Warning', 'Aviso'],
  ['WarningFrom', 'from', 'desde'],
  ['WarningUntil', 'until', 'hasta'],
  ['WeatherWarnings', 'Weather warnings', 'Avisos meteorológicos'],
  ['WindSpeed', 'Wind Speed', 'Viento'],
];

type Strings = L10n.S;
// A message with placeholders, given no values, answers its text with the placeholders kept.
const text = (strings: Strings, key: string) => {
  const member: unknown = strings[key as keyof Strings];
  return typeof member === 'function' ? (member as (values: object) => string)({}) : member;
};

describe('the catalogues', () => {
  test('hold every key, in alphabetical order', () => {
    const { englishTexts } = jest.requireActual<typeof English>('./messages_en');
    const keys = Object.keys(englishTexts);
    expect(keys).toEqual(englishSpanish.map(([key]) => key));
    expect(keys).toEqual([...keys].sort());
  });
});

describe('S getters', () => {
  test('answer English before any load', async () => {
    const { S, getDefaultLocale } = fresh();
    for (const [key, english] of englishSpanish) expect(text(new S(), key)).toBe(english);
    expect(getDefaultLocale()).toBeUndefined();
  });

  test.each([
    ['en', 1],
    ['es', 2],
  ] as const)('answer the %s catalogue after its load', async (languageCode, column) => {
    const { S } = fresh();
    const loaded = await S.load({ languageCode });
    for (const row of englishSpanish) {
      // A getter reads nothing from its instance: every instance answers the loaded language.
      expect([text(loaded, row[0]), text(new S(), row[0])]).toEqual([row[column], row[column]]);
    }
    expect(S.current).toBe(loaded);
  });

  test('follow the language loaded last', async () => {
    const { S } = fresh();
    const strings = await S.load({ languageCode: 'es' });
    expect(strings.FeelsLike).toBe('Sensación T.°');
    await S.load({ languageCode: 'en' });
    expect(strings.FeelsLike).toBe('Feels Like');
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
    ['no catalogue', { languageCode: 'de' }, 'de', 'Wind Speed'],
    [
      'no catalogue, with a country',
      { languageCode: 'pt', countryCode: 'BR' },
      'pt_BR',
      'Wind Speed',
    ],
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
    const strings = await S.load({ languageCode: 'de' });
    expect(strings.Rain).toBe('Rain');
  });

  test('makes a new instance each time', async () => {
    const { S } = fresh();
    const first = await S.load({ languageCode: 'es' });
    expect(await S.load({ languageCode: 'es' })).not.toBe(first);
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
    ['Portuguese', { languageCode: 'pt' }, false],
    ['Portuguese of Brazil', { languageCode: 'pt', countryCode: 'BR' }, false],
    ['no locale', undefined, false],
  ])('isSupported of %s', async (_, locale, supported) => {
    const { S } = fresh();
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  test('never asks for a reload', async () => {
    const { S, AppLocalizationDelegate } = fresh();
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
    expect(S.delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  test('loads through S', async () => {
    const { S } = fresh();
    const strings = await S.delegate.load({ languageCode: 'es', countryCode: 'AR' });
    expect(S.current).toBe(strings);
    expect(strings.SplashScreen).toBe('Buscando Clima...');
  });
});
