// The little of a localisation library the app needs: locale names, a global default locale,
// message lookup by key with the English text as the fallback, and dates by skeleton.

/** "es-mx", "es_MX" and "ES_mx" all become "es_MX"; a four-letter script part becomes "Latn". */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const tail = rest.map((part) => {
    if (part.length === 4) return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    if (part.length <= 3) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...tail].join('_');
}

/** The language code alone: "es_MX" gives "es". */
export function shortLocale(name: string): string {
  return canonicalizedLocale(name).split('_')[0] ?? '';
}

/**
 * The first of the name, its canonical form and its language alone that passes `exists`;
 * `onFailure` of the name when none does.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

let defaultLocaleName: string | undefined;

/** The locale that messages and dates use; undefined until the app sets one. */
export function getDefaultLocale(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/** One language's catalogue: a fixed text per message key. */
export class MessageCatalogue<K extends string = string> {
  readonly localeName: string;
  private readonly texts: Readonly<Record<K, string>>;

  constructor(localeName: string, texts: Readonly<Record<K, string>>) {
    this.localeName = localeName;
    this.texts = texts;
  }

  lookupMessage(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key as K] : undefined;
  }
}

/** The catalogues of every registered language, looked up through the default locale. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageCatalogue>();

  /** Registers a language once; `find` is given the canonical name and may find nothing. */
  addLocale(name: string, find: (canonicalName: string) => MessageCatalogue | undefined): void {
    if (this.availableMessages.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = find(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(name, catalogue);
    this.availableMessages.set(canonical, catalogue);
  }

  lookupMessage(defaultText: string, key: string, localeName: string): string {
    const found = verifiedLocale(
      localeName,
      (candidate) => this.availableMessages.has(candidate),
      () => undefined,
    );
    const catalogue = found === undefined ? undefined : this.availableMessages.get(found);
    return catalogue?.lookupMessage(key) ?? defaultText;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** The process-wide lookup, made on the first call and kept from then on. */
export function initializeMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/** The text of `key` in the default locale, or `defaultText` where no catalogue has it. */
export function message(defaultText: string, key: string): string {
  const localeName = defaultLocaleName;
  if (messageLookup === undefined || localeName === undefined) return defaultText;
  return messageLookup.lookupMessage(defaultText, key, localeName);
}

export type DateSkeleton = 'j' | 'jm' | 'Ejm' | 'MMMEd' | 'MMMMEEEEd' | 'E';

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  j: { hour: 'numeric', timeZone: 'UTC' },
  jm: { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' },
  Ejm: { weekday: 'short', hour: 'numeric', minute: '2-digit', timeZone: 'UTC' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' },
  E: { weekday: 'short', timeZone: 'UTC' },
};

const hourMs = 3600000;
const wholeHour: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A 12-hour or a 24-hour clock; undefined writes times as the default locale does. */
export type HourCycle = 'h12' | 'h23' | undefined;
/** A clock, or how to ask the device for its own, asked once a time is first written. */
export type HourCycleChoice = HourCycle | (() => HourCycle);

let chosenCycle: HourCycleChoice;
let hourCycle: HourCycle;
// Whether the device has been asked for the clock chosen as a question.
let asked = true;

/** Sets the clock; whether times may now be written otherwise than before. */
export function setHourCycle(cycle: HourCycleChoice): boolean {
  if (typeof cycle !== 'function') {
    const changed = cycle !== chosenCycle;
    [chosenCycle, hourCycle, asked] = [cycle, cycle, true];
    return changed;
  }
  if (cycle !== chosenCycle) {
    [chosenCycle, hourCycle, asked] = [cycle, undefined, false];
    return true;
  }
  // The same question again: the device's answer may have changed since, if it was asked.
  if (!asked) return false;
  const answer = cycle();
  const changed = answer !== hourCycle;
  hourCycle = answer;
  return changed;
}

export function getHourCycle(): HourCycle {
  if (!asked && typeof chosenCycle === 'function') {
    hourCycle = chosenCycle();
    asked = true;
  }
  return hourCycle;
}

function optionsOf(skeleton: DateSkeleton): Intl.DateTimeFormatOptions {
  const options = skeletonOptions[skeleton];
  const cycle = getHourCycle();
  return cycle === undefined || options.hour === undefined
    ? options
    : { ...options, hourCycle: cycle };
}

function formatter(skeleton: DateSkeleton): Intl.DateTimeFormat {
  const tag = defaultLanguageTag();
  const cacheKey = `${tag} ${skeleton} ${getHourCycle() ?? ''}`;
  let found = formatters.get(cacheKey);
  if (found === undefined) {
    try {
      found = new Intl.DateTimeFormat(tag, optionsOf(skeleton));
    } catch {
      // A default locale set by hand need not be a valid language tag.
      found = new Intl.DateTimeFormat('en', optionsOf(skeleton));
    }
    // Where a language writes an hour as a bare number ("23"), it reads as a value: "23:00".
    if (skeleton === 'j' && /^\d+$/.test(found.format(0))) {
      found = new Intl.DateTimeFormat(found.resolvedOptions().locale, wholeHour);
    }
    formatters.set(cacheKey, found);
  }
  return found;
}

/** Makes the default locale's date formatters ahead of their first use. */
export function prepareDateFormats(): void {
  for (const skeleton of Object.keys(skeletonOptions) as DateSkeleton[]) formatter(skeleton);
}

/**
 * A UTC time written the default locale's way: "j" an hour ("2 PM", "23 h", "23:00" where the
 * hour alone would be a bare number), "jm" with its minutes
 * ("2:05 PM"), "Ejm" with the weekday ("Wed 2:05 PM"), "MMMEd" a day ("Wed, Jan 3"), "MMMMEEEEd"
 * the day in full ("Wednesday, January 3").
 */
export function formatSkeleton(skeleton: DateSkeleton, epochMs: number): string {
  // An hour written as a time is its whole hour: "23:00" for any moment of it.
  const time = skeleton === 'j' ? Math.floor(epochMs / hourMs) * hourMs : epochMs;
  return formatter(skeleton).format(time);
}

/** The default locale as a language tag ("pt-BR"), the form services and `Intl` take. */
export function defaultLanguageTag(): string {
  return (defaultLocaleName ?? 'en').replace(/_/g, '-');
}

interface Separators {
  group: Intl.NumberFormat;
  decimal: string;
}

const separatorsByTag = new Map<string, Separators>();

function separators(tag: string): Separators {
  let found = separatorsByTag.get(tag);
  if (found === undefined) {
    let group: Intl.NumberFormat;
    try {
      group = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
    } catch {
      group = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    }
    // The character between the digits of 1.5 is the language's decimal mark.
    const decimal =
      new Intl.NumberFormat(group.resolvedOptions().locale).format(1.5).replace(/\d/g, '') || '.';
    found = { group, decimal };
    separatorsByTag.set(tag, found);
  }
  return found;
}

/**
 * A number written with a dot ("1013.25", "-0.5") in the default locale's marks ("1.013,25" in
 * German). The digits stay as given: the rounding is done before, once for every language.
 */
export function localisedNumber(text: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (parts === null) return text;
  const [, sign = '', whole = '', fraction] = parts;
  const { group, decimal } = separators(defaultLanguageTag());
  const grouped = whole.length > 15 ? whole : group.format(Number(whole));
  return `${sign}${grouped}${fraction === undefined ? '' : `${decimal}${fraction}`}`;
}

// Made once per language and number of decimals: a view of the days asks for hundreds.
const pluralRules = new Map<string, Intl.PluralRules>();

function pluralRulesOf(tag: string, decimals: number): Intl.PluralRules {
  const cacheKey = `${tag} ${decimals}`;
  let found = pluralRules.get(cacheKey);
  if (found === undefined) {
    const options = { minimumFractionDigits: decimals };
    try {
      found = new Intl.PluralRules(tag, options);
    } catch {
      // A default locale set by hand need not be a valid language tag.
      found = new Intl.PluralRules('en', options);
    }
    pluralRules.set(cacheKey, found);
  }
  return found;
}

/** Whether a count written with a dot ("1", "1.0", "0.5") takes the language's singular. */
export function isSingular(text: string): boolean {
  const parts = /^-?(\d+)(?:\.(\d+))?$/.exec(text);
  if (parts === null) return false;
  // The decimals as written choose too: English says "1 degree" but "1.0 degrees".
  const rules = pluralRulesOf(defaultLanguageTag(), parts[2]?.length ?? 0);
  return rules.select(Math.abs(Number(text))) === 'one';
}
