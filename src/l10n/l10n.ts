import { createContext, useContext } from 'react';

import { canonicalizedLocale, message, setDefaultLocale } from './intl';
import { initializeMessages } from './messages_all';
import { englishTexts } from './messages_en';

/** A language with its script and country where known ("es" with "MX"). */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The app's languages, most preferred fallback first. */
export const supportedLocales: readonly [Locale, ...Locale[]] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
];

/** "es", "sr_Latn", "es_MX": the parts that are present, joined by "_". */
export function localeName(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

function _isSupported(locale: Locale | undefined): boolean {
  if (locale === undefined) return false;
  return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
}

/** Tells the locale provider which languages exist and loads the strings of the chosen one. */
export class AppLocalizationDelegate {
  isSupported(locale: Locale | undefined): boolean {
    return _isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(old: AppLocalizationDelegate): boolean {
    return false;
  }
}

let currentInstance: S | undefined;

// A message with placeholders such as "{degrees}"; each is replaced by its value, in any order the
// language needs.
function filled(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The localised strings: each getter answers in the language loaded last, English before that. */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the latest load; before the first one, an instance answering English. */
  static get current(): S {
    currentInstance ??= new S();
    return currentInstance;
  }

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : localeName(locale);
    const canonical = canonicalizedLocale(name);
    await initializeMessages(canonical);
    setDefaultLocale(canonical);
    const instance = new S();
    currentInstance = instance;
    return instance;
  }

  get AllowPermission(): string {
    return message(englishTexts.AllowPermission, 'AllowPermission');
  }

  get AnswerUnreadable(): string {
    return message(englishTexts.AnswerUnreadable, 'AnswerUnreadable');
  }

  get ClearSky(): string {
    return message(englishTexts.ClearSky, 'ClearSky');
  }

  get Close(): string {
    return message(englishTexts.Close, 'Close');
  }

  get CurrentLocation(): string {
    return message(englishTexts.CurrentLocation, 'CurrentLocation');
  }

  get DailyForecast(): string {
    return message(englishTexts.DailyForecast, 'DailyForecast');
  }

  DayBack(
    values: Readonly<Record<'date' | 'humidity' | 'wind' | 'rain' | 'chance', string>>,
  ): string {
    return filled(message(englishTexts.DayBack, 'DayBack'), values);
  }

  DayFront(values: Readonly<Record<'date' | 'description' | 'high' | 'low', string>>): string {
    return filled(message(englishTexts.DayFront, 'DayFront'), values);
  }

  Degrees(values: Readonly<Record<'degrees', string>>): string {
    return filled(message(englishTexts.Degrees, 'Degrees'), values);
  }

  DegreesCelsius(values: Readonly<Record<'degrees', string>>): string {
    return filled(message(englishTexts.DegreesCelsius, 'DegreesCelsius'), values);
  }

  DegreesFahrenheit(values: Readonly<Record<'degrees', string>>): string {
    return filled(message(englishTexts.DegreesFahrenheit, 'DegreesFahrenheit'), values);
  }

  get FeelsLike(): string {
    return message(englishTexts.FeelsLike, 'FeelsLike');
  }

  get FewClouds(): string {
    return message(englishTexts.FewClouds, 'FewClouds');
  }

  get Foggy(): string {
    return message(englishTexts.Foggy, 'Foggy');
  }

  HourItem(values: Readonly<Record<'hour' | 'description' | 'temperature', string>>): string {
    return filled(message(englishTexts.HourItem, 'HourItem'), values);
  }

  get HourlyForecast(): string {
    return message(englishTexts.HourlyForecast, 'HourlyForecast');
  }

  get Humidity(): string {
    return message(englishTexts.Humidity, 'Humidity');
  }

  Inches(values: Readonly<Record<'value', string>>): string {
    return filled(message(englishTexts.Inches, 'Inches'), values);
  }

  get IssuedBy(): string {
    return message(englishTexts.IssuedBy, 'IssuedBy');
  }

  get KeyRefused(): string {
    return message(englishTexts.KeyRefused, 'KeyRefused');
  }

  KilometresPerHour(values: Readonly<Record<'value', string>>): string {
    return filled(message(englishTexts.KilometresPerHour, 'KilometresPerHour'), values);
  }

  get LightRain(): string {
    return message(englishTexts.LightRain, 'LightRain');
  }

  get LocationPermissions(): string {
    return message(englishTexts.LocationPermissions, 'LocationPermissions');
  }

  get LocationServices(): string {
    return message(englishTexts.LocationServices, 'LocationServices');
  }

  get LocationServicesOff(): string {
    return message(englishTexts.LocationServicesOff, 'LocationServicesOff');
  }

  get MidnightSun(): string {
    return message(englishTexts.MidnightSun, 'MidnightSun');
  }

  MilesPerHour(values: Readonly<Record<'value', string>>): string {
    return filled(message(englishTexts.MilesPerHour, 'MilesPerHour'), values);
  }

  Millimetres(values: Readonly<Record<'value', string>>): string {
    return filled(message(englishTexts.Millimetres, 'Millimetres'), values);
  }

  get MoreWarnings(): string {
    return message(englishTexts.MoreWarnings, 'MoreWarnings');
  }

  get NoConnection(): string {
    return message(englishTexts.NoConnection, 'NoConnection');
  }

  get NoPlacesFound(): string {
    return message(englishTexts.NoPlacesFound, 'NoPlacesFound');
  }

  get NoPosition(): string {
    return message(englishTexts.NoPosition, 'NoPosition');
  }

  get NoTemperature(): string {
    return message(englishTexts.NoTemperature, 'NoTemperature');
  }

  get NotAvailable(): string {
    return message(englishTexts.NotAvailable, 'NotAvailable');
  }

  get OneSuggestion(): string {
    return message(englishTexts.OneSuggestion, 'OneSuggestion');
  }

  get OpenSettings(): string {
    return message(englishTexts.OpenSettings, 'OpenSettings');
  }

  get PlaceFailed(): string {
    return message(englishTexts.PlaceFailed, 'PlaceFailed');
  }

  get PlaceNotFound(): string {
    return message(englishTexts.PlaceNotFound, 'PlaceNotFound');
  }

  get PlaceSearch(): string {
    return message(englishTexts.PlaceSearch, 'PlaceSearch');
  }

  get PolarNight(): string {
    return message(englishTexts.PolarNight, 'PolarNight');
  }

  get Rain(): string {
    return message(englishTexts.Rain, 'Rain');
  }

  get RainChances(): string {
    return message(englishTexts.RainChances, 'RainChances');
  }

  get RecentClear(): string {
    return message(englishTexts.RecentClear, 'RecentClear');
  }

  get RecentPlaces(): string {
    return message(englishTexts.RecentPlaces, 'RecentPlaces');
  }

  get RecentRemove(): string {
    return message(englishTexts.RecentRemove, 'RecentRemove');
  }

  get ScatteredClouds(): string {
    return message(englishTexts.ScatteredClouds, 'ScatteredClouds');
  }

  get Search(): string {
    return message(englishTexts.Search, 'Search');
  }

  get SearchOffline(): string {
    return message(englishTexts.SearchOffline, 'SearchOffline');
  }

  get ServiceBusy(): string {
    return message(englishTexts.ServiceBusy, 'ServiceBusy');
  }

  get Showers(): string {
    return message(englishTexts.Showers, 'Showers');
  }

  get Snowing(): string {
    return message(englishTexts.Snowing, 'Snowing');
  }

  get SplashScreen(): string {
    return message(englishTexts.SplashScreen, 'SplashScreen');
  }

  SuggestionCount(values: Readonly<Record<'count', string>>): string {
    return filled(message(englishTexts.SuggestionCount, 'SuggestionCount'), values);
  }

  get Suggestions(): string {
    return message(englishTexts.Suggestions, 'Suggestions');
  }

  get Sunrise(): string {
    return message(englishTexts.Sunrise, 'Sunrise');
  }

  get Sunset(): string {
    return message(englishTexts.Sunset, 'Sunset');
  }

  get SwitchToCelsius(): string {
    return message(englishTexts.SwitchToCelsius, 'SwitchToCelsius');
  }

  get SwitchToFahrenheit(): string {
    return message(englishTexts.SwitchToFahrenheit, 'SwitchToFahrenheit');
  }

  get TemperaturesInCelsius(): string {
    return message(englishTexts.TemperaturesInCelsius, 'TemperaturesInCelsius');
  }

  get TemperaturesInFahrenheit(): string {
    return message(englishTexts.TemperaturesInFahrenheit, 'TemperaturesInFahrenheit');
  }

  get Thunderstorm(): string {
    return message(englishTexts.Thunderstorm, 'Thunderstorm');
  }

  get TodayHigh(): string {
    return message(englishTexts.TodayHigh, 'TodayHigh');
  }

  get TodayHighWord(): string {
    return message(englishTexts.TodayHighWord, 'TodayHighWord');
  }

  get TodayLow(): string {
    return message(englishTexts.TodayLow, 'TodayLow');
  }

  get TodayLowWord(): string {
    return message(englishTexts.TodayLowWord, 'TodayLowWord');
  }

  get TodayWord(): string {
    return message(englishTexts.TodayWord, 'TodayWord');
  }

  get TryAgain(): string {
    return message(englishTexts.TryAgain, 'TryAgain');
  }

  get TurnCard(): string {
    return message(englishTexts.TurnCard, 'TurnCard');
  }

  get Updated(): string {
    return message(englishTexts.Updated, 'Updated');
  }

  get Warning(): string {
    return message(englishTexts.Warning, 'Warning');
  }

  get WarningFrom(): string {
    return message(englishTexts.WarningFrom, 'WarningFrom');
  }

  get WarningUntil(): string {
    return message(englishTexts.WarningUntil, 'WarningUntil');
  }

  get WeatherWarnings(): string {
    return message(englishTexts.WeatherWarnings, 'WeatherWarnings');
  }

  get WindSpeed(): string {
    return message(englishTexts.WindSpeed, 'WindSpeed');
  }
}

/** The keys of the fixed texts; the messages with placeholders are methods. */
export type TextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

export const StringsContext = createContext<S>(new S());

/** The strings of the locale provider above; a view re-renders when the language changes. */
export function useS(): S {
  return useContext(StringsContext);
}
