import type { DeviceLocale } from '@/platform/locales';

import { type HourCycleChoice, setHourCycle, shortLocale } from './intl';
import { type Locale, resolveLocale, supportedLocales } from './l10n';

// The language and clock chosen in the app. The settings model sets them; the locale provider and
// the weather request follow them, and the device's own choices where none is made.
let chosenLocale: Locale | undefined;
const listeners = new Set<() => void>();

/** The app's language: the one chosen in the app, else the device's first that the app has. */
export function appLocale(preferred: readonly DeviceLocale[]): Locale {
  return chosenLocale ?? resolveLocale(preferred);
}

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** A language chosen in the app ("pt-BR"), or undefined (or one it lacks) to follow the device. */
export function chooseLanguage(name: string | undefined): void {
  const language = name === undefined ? undefined : shortLocale(name);
  const next = supportedLocales.find((locale) => locale.languageCode === language);
  if (next === chosenLocale) return;
  chosenLocale = next;
  tell();
}

/**
 * A 12-hour or 24-hour clock for every time shown, undefined for the language's own, or how to
 * ask the device for its own.
 */
export function chooseHourCycle(cycle: HourCycleChoice): void {
  if (setHourCycle(cycle)) tell();
}

/** Called after each choice of language or clock; the answer stops it. */
export function onChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
