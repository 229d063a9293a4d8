import { useEffect, useState, type ReactNode } from 'react';

import { setDocumentLanguage } from '@/platform/document_language';
import { deviceLocales, onLanguageChange } from '@/platform/locales';

import { appLocale, onChoice } from './choices';
import { getDefaultLocale, shortLocale } from './intl';
import { localeName, S, StringsContext } from './l10n';

/**
 * The strings of the device language, loaded again when it changes; when languages change
 * quickly, the last change wins.
 */
export function useDeviceStrings(): S {
  const [strings, setStrings] = useState(() => S.current);
  useEffect(() => {
    let mounted = true;
    let loadedName: string | undefined;
    let latestLoad = 0;
    let shownLanguage = shortLocale(getDefaultLocale() ?? 'en');
    const refresh = () => {
      const locale = appLocale(deviceLocales());
      const name = localeName(locale);
      if (name === loadedName) return;
      loadedName = name;
      latestLoad += 1;
      const load = latestLoad;
      void S.delegate.load(locale).then((instance) => {
        // A load overtaken by a later change must not put its language back.
        if (!mounted || load !== latestLoad) return;
        setDocumentLanguage(locale.languageCode);
        // The strings on show answer in the language loaded before (English before any): a load
        // of that language changes nothing on show, so the screen is not rebuilt for it.
        if (locale.languageCode === shownLanguage) return;
        shownLanguage = locale.languageCode;
        setStrings(instance);
      });
    };
    refresh();
    const unsubscribe = onLanguageChange(refresh);
    // A language chosen in the app loads at once; a new clock rewrites every time on show.
    const stopChoices = onChoice(() => {
      refresh();
      setStrings(new S());
    });
    return () => {
      mounted = false;
      unsubscribe();
      stopChoices();
    };
  }, []);
  return strings;
}

/** Gives the views below the strings of the device language. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  return <StringsContext.Provider value={useDeviceStrings()}>{children}</StringsContext.Provider>;
}
