import { getCalendars, getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocale, Locales } from './locales.types';

export type { DeviceLocale } from './locales.types';

export function deviceLocales(): DeviceLocale[] {
  return getLocales().map(({ languageTag, languageCode, regionCode, languageScriptCode }) => ({
    languageTag,
    languageCode,
    regionCode,
    scriptCode: languageScriptCode ?? null,
  }));
}

// The language can only change while the app is in the background, in the system settings.
export function onLanguageChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

// iOS reads the locale's time format with the user's override, Android the system's 24-hour switch.
export function deviceUses24HourClock(): boolean | null {
  return getCalendars()[0]?.uses24hourClock ?? null;
}

({ deviceLocales, onLanguageChange, deviceUses24HourClock }) satisfies Locales;
