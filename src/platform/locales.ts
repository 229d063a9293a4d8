import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
  scriptCode: string | null;
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales().map(({ languageTag, languageCode, regionCode, languageScriptCode }) => ({
    languageTag,
    languageCode,
    regionCode,
    scriptCode: languageScriptCode ?? null,
  }));
}
