import type { DeviceLocale, Locales } from './locales.types';

export type { DeviceLocale } from './locales.types';

function parse(languageTag: string): DeviceLocale {
  try {
    const { language, region, script } = new Intl.Locale(languageTag);
    return {
      languageTag,
      languageCode: language,
      regionCode: region ?? null,
      scriptCode: script ?? null,
    };
  } catch {
    return { languageTag, languageCode: null, regionCode: null, scriptCode: null };
  }
}

// The browser's own list, read directly: the general-purpose reader also formats numbers for
// every language to learn separators the app never uses, which costs the first frame.
export function deviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map(parse);
}

// A browser tells a change of its languages at once, whether or not the tab is in view.
export function onLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

// The browser's clock follows its language: the hour cycle its default formatter resolves to.
export function deviceUses24HourClock(): boolean | null {
  const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === undefined ? null : hourCycle === 'h23' || hourCycle === 'h24';
}

({ deviceLocales, onLanguageChange, deviceUses24HourClock }) satisfies Locales;
