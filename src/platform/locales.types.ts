export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
  scriptCode: string | null;
}

export interface Locales {
  /** The device's preferred locales, most preferred first. */
  deviceLocales(): DeviceLocale[];
  /** Calls `listener` whenever the preferred locales may have changed; answers the unsubscribe. */
  onLanguageChange(listener: () => void): () => void;
  /** Whether the device shows the time on a 24-hour clock; null where it cannot say. */
  deviceUses24HourClock(): boolean | null;
}
