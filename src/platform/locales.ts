/*
 * Lists the device's locales through expo-localization, in the order it gives them, with a missing
 * script code turned into null.
 */
import { getLocales } from 'expo-localization';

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

// Checked by the compiler only.
({ deviceLocales }) satisfies Locales;
