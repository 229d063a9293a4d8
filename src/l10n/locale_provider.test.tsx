import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { phone } from '../../jest/phone';

import { getDefaultLocale } from './intl';
import { resolveLocale, S, useS } from './l10n';
import { LocaleProvider } from './locale_provider';

interface ExpoLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
  languageScriptCode: string | null;
}

const { getLocales } = jest.requireMock<{ getLocales: jest.Mock<ExpoLocale[]> }>(
  'expo-localization',
);

function expoLocale(languageTag: string): ExpoLocale {
  const [languageCode = null, regionCode = null] = languageTag.split('-');
  return { languageTag, languageCode, regionCode, languageScriptCode: null };
}

const setDeviceLanguages = (tags: string[]) => getLocales.mockReturnValue(tags.map(expoLocale));

describe('resolveLocale', () => {
  test.each([
    [['ja-JP'], { languageCode: 'en' }],
    [['es-MX'], { languageCode: 'es' }],
    [['ja-JP', 'es-ES'], { languageCode: 'es' }],
    [['en-GB', 'es-ES'], { languageCode: 'en' }],
    [['fr-CA'], { languageCode: 'fr' }],
    [['nl-NL', 'de-AT', 'fr-FR'], { languageCode: 'de' }],
    [['it-CH', 'en-US'], { languageCode: 'it' }],
    [['pt-PT'], { languageCode: 'pt', countryCode: 'BR' }],
    [['ja-JP', 'pt-BR', 'es-ES'], { languageCode: 'pt', countryCode: 'BR' }],
    [['ES-mx'], { languageCode: 'es' }],
    [['deu'], { languageCode: 'de' }],
    [['ita-IT'], { languageCode: 'it' }],
    [['por-PT'], { languageCode: 'pt', countryCode: 'BR' }],
    [[], { languageCode: 'en' }],
  ])('device languages %j give %j', (tags, locale) => {
    const preferred = tags.map(expoLocale).map(({ languageScriptCode, ...rest }) => ({
      ...rest,
      scriptCode: languageScriptCode,
    }));
    expect(resolveLocale(preferred)).toEqual(locale);
  });

  test('reads the language from the tag when the device gives no language code', () => {
    const preferred = [
      { languageTag: 'es-419', languageCode: null, regionCode: null, scriptCode: null },
    ];
    expect(resolveLocale(preferred)).toEqual({ languageCode: 'es' });
  });
});

function Splash({ onBuild }: { onBuild?: () => void }) {
  onBuild?.();
  return <Text>{useS().SplashScreen}</Text>;
}

const renderSplash = () =>
  render(
    <LocaleProvider>
      <Splash />
    </LocaleProvider>,
  );

let load: jest.SpiedFunction<typeof S.delegate.load>;

beforeEach(() => {
  load = jest.spyOn(S.delegate, 'load');
});

afterEach(() => load.mockRestore());

// The loaders finish at once, but only after the first frame has been drawn.
async function loaded() {
  await act(() => Promise.all(load.mock.results.map((result) => result.value)));
}

const leaveApp = () => act(() => phone.leaveApp());
const returnToApp = () => act(() => phone.returnToApp());

describe('LocaleProvider', () => {
  test.each([
    [['ja-JP'], 'Fetching Weather...', 'en'],
    [['es-MX'], 'Buscando Clima...', 'es'],
    [['ja-JP', 'es-ES'], 'Buscando Clima...', 'es'],
    [['fr-FR', 'es-ES'], 'Chargement de la météo…', 'fr'],
    [['de-DE'], 'Wetter wird geladen…', 'de'],
    [['it-IT'], 'Caricamento meteo…', 'it'],
    [['pt-BR'], 'Carregando o tempo…', 'pt_BR'],
    [['en-GB', 'es-ES'], 'Fetching Weather...', 'en'],
    [[], 'Fetching Weather...', 'en'],
  ])('with device languages %j shows %s', async (tags, splash, defaultLocale) => {
    setDeviceLanguages(tags);
    renderSplash();
    await loaded();
    expect(screen.getByText(splash)).toBeVisible();
    expect(getDefaultLocale()).toBe(defaultLocale);
  });

  test.each([
    [['en-US'], 'Fetching Weather...', 1],
    [['es-ES'], 'Buscando Clima...', 2],
  ])(
    'with English on show, device languages %j show %s after %i builds',
    async (tags, splash, builds) => {
      await act(() => S.load({ languageCode: 'en' }).then(() => undefined));
      setDeviceLanguages(tags);
      const built = jest.fn();
      render(
        <LocaleProvider>
          <Splash onBuild={built} />
        </LocaleProvider>,
      );
      await loaded();
      expect(screen.getByText(splash)).toBeVisible();
      expect(built).toHaveBeenCalledTimes(builds);
    },
  );

  test('loads again when the app comes back with another language, and only then', async () => {
    setDeviceLanguages(['en-US']);
    renderSplash();
    await loaded();

    setDeviceLanguages(['en-GB']);
    leaveApp();
    returnToApp();
    setDeviceLanguages(['es-US']);
    leaveApp();
    expect(load).toHaveBeenCalledTimes(1);

    returnToApp();
    await loaded();
    expect(screen.getByText('Buscando Clima...')).toBeVisible();
    expect(load.mock.calls).toEqual([[{ languageCode: 'en' }], [{ languageCode: 'es' }]]);
  });

  test('stops listening to the app state when it goes away', async () => {
    setDeviceLanguages(['en-US']);
    const { unmount } = renderSplash();
    await loaded();
    unmount();
    setDeviceLanguages(['es-ES']);
    leaveApp();
    returnToApp();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
