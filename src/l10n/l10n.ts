import { createContext, useContext } from 'react';

import type { DeviceLocale } from '@/platform/locales';
import { chosenLanguage } from '@/shared/language_rule';

import {
  canonicalizedLocale,
  isSingular,
  localisedNumber,
  message,
  setDefaultLocale,
} from './intl';
import { catalogues, initializeMessages } from './messages_all';
import { type EnglishTexts, englishTexts, type MessageKey } from './messages_en';

/** A language with its script and country where known ("es" with "MX"). */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "pt-BR" as a locale: language "pt", country "BR"; a four-letter part is the script. */
function catalogueLocale(name: string): Locale {
  const [languageCode = '', ...parts] = canonicalizedLocale(name).split('_');
  const scriptCode = parts.find((part) => part.length === 4);
  const countryCode = parts.find((part) => part.length !== 4);
  return {
    languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The app's languages, one per catalogue, English (the fallback) first. */
export const supportedLocales: readonly [Locale, ...Locale[]] = [
  catalogueLocale(catalogues[0].localeName),
  ...catalogues.slice(1).map((catalogue) => catalogueLocale(catalogue.localeName)),
];

/** "es", "sr_Latn", "es_MX": the parts that are present, joined by "_". */
export function localeName(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

const supportedLanguages = supportedLocales.map((locale) => locale.languageCode) as [
  string,
  ...string[],
];

/**
 * The first preferred language the app has, whatever its country; English when none is. The tags
 * go to the rule the page's first frame uses too, so both choose alike.
 */
export function resolveLocale(preferred: readonly DeviceLocale[]): Locale {
  const language = chosenLanguage(
    preferred.map((device) => device.languageTag || device.languageCode || ''),
    supportedLanguages,
  );
  return supportedLocales.find((locale) => locale.languageCode === language) ?? supportedLocales[0];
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
}

let currentInstance: S | undefined;

// A message with placeholders such as "{degrees}"; each is replaced by its value, in any order the
// language needs.
function filled(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The names between braces in a text: "{date}: high {high}" gives "date" | "high". */
type Placeholders<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** A text without placeholders is a string; one with them is a function of their values. */
type Entry<T extends string> = [Placeholders<T>] extends [never]
  ? string
  : (values: Readonly<Record<Placeholders<T>, string>>) => string;

/** One member per key of the English catalogue, typed by its English text. */
export type Strings = { readonly [K in MessageKey]: Entry<EnglishTexts[K]> };

/** The localised strings: each member answers in the language loaded last, English before that. */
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
}

// The members are made from the catalogue, so a new text is a new key in the catalogues alone.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Strings {}

// A text whose first placeholder is a count has a twin ending in "One" for the singular
// ("{degrees} degree"): the count picks the form by the language's plural rules, and is written
// with the language's decimal and group marks.
function counted(key: MessageKey, english: string) {
  const singularKey = `${key}One`;
  const countName = /\{(\w+)\}/.exec(english)?.[1];
  if (!(singularKey in englishTexts) || countName === undefined) {
    return (values: Readonly<Record<string, string>>) => filled(message(english, key), values);
  }
  const singular = singularKey as MessageKey;
  return (values: Readonly<Record<string, string>>) => {
    const count = values[countName] ?? '';
    const text = isSingular(count)
      ? message(englishTexts[singular], singular)
      : message(english, key);
    return filled(text, { ...values, [countName]: localisedNumber(count) });
  };
}

for (const key of Object.keys(englishTexts) as MessageKey[]) {
  const english = englishTexts[key];
  // A member reads nothing from its instance: every instance answers the language loaded last.
  Object.defineProperty(
    S.prototype,
    key,
    /\{\w+\}/.test(english)
      ? { value: counted(key, english) }
      : { get: () => message(english, key) },
  );
}

/** The keys of the fixed texts; the messages with placeholders are methods. */
export type TextKey = { [K in MessageKey]: Strings[K] extends string ? K : never }[MessageKey];

export const StringsContext = createContext<S>(new S());

/** The strings of the locale provider above; a view re-renders when the language changes. */
export function useS(): S {
  return useContext(StringsContext);
}
