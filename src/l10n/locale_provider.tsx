import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { setDocumentLanguage } from '@/platform/document_language';
import { deviceLocales } from '@/platform/locales';

import { getDefaultLocale, shortLocale } from './intl';
import { localeName, resolveLocale, S, StringsContext } from './l10n';

/** Loads the strings of the device language and loads them again when it changes. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const [strings, setStrings] = useState(() => S.current);
  useEffect(() => {
    let mounted = true;
    let loadedName: string | undefined;
    let shownLanguage = shortLocale(getDefaultLocale() ?? 'en');
    const refresh = () => {
      const locale = resolveLocale(deviceLocales());
      const name = localeName(locale);
      if (name === loadedName) return;
      loadedName = name;
      void S.delegate.load(locale).then((instance) => {
        if (!mounted) return;
        setDocumentLanguage(locale.languageCode);
        // The strings on show answer in the language loaded before (English before any): a load
        // of that language changes nothing on show, so the screen is not rebuilt for it.
        if (locale.languageCode === shownLanguage) return;
        shownLanguage = locale.languageCode;
        setStrings(instance);
      });
    };
    refresh();
    // The language can only change while the app is in the background, in the system settings.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return <StringsContext.Provider value={strings}>{children}</StringsContext.Provider>;
}
