import { chooseHourCycle, chooseLanguage } from '@/l10n/choices';
import type { HourCycle, HourCycleChoice } from '@/l10n/intl';
import { ChangeNotifier } from '@/store/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { deviceLocales, deviceUses24HourClock } from '@/platform/locales';
import { getBool, getText, setBool, setText } from '@/platform/preferences';
import { asObject, parseJson } from '@/shared/json';
import { settingsKey } from '@/shared/settings_key';

import {
  isUnitOf,
  type Preset,
  presets,
  type Quantity,
  regionPreset,
  type Units,
} from '@/utilities/units';

/** The clock times are shown on: the device's, or one chosen in the app. */
export const clockChoices = ['device', '12', '24'] as const;
export type ClockChoice = (typeof clockChoices)[number];

/** The app's language: the device's, or a catalogue's name chosen in the app ("pt-BR"). */
export type LanguageChoice = 'device' | (string & {});

/** The choices kept under the settings key; the temperature stays under "metric". */
export interface Chosen {
  wind?: Units['wind'];
  pressure?: Units['pressure'];
  precipitation?: Units['precipitation'];
  distance?: Units['distance'];
  clock?: ClockChoice;
  language?: string;
}

export { settingsKey };

const otherQuantities = ['wind', 'pressure', 'precipitation', 'distance'] as const;

function regionOfDevice(): Preset {
  try {
    return regionPreset(deviceLocales()[0]?.regionCode);
  } catch (error) {
    debugLog(String(error));
    return 'metric';
  }
}

// Each stored value on its own: one that is not a choice the app offers is dropped alone.
function decodeChosen(text: string | undefined): Chosen {
  if (text === undefined) return {};
  const raw = asObject(parseJson(text));
  if (raw === undefined) return {};
  const chosen: Chosen = {};
  for (const quantity of otherQuantities) {
    const value = raw[quantity];
    if (isUnitOf(quantity, value)) Object.assign(chosen, { [quantity]: value });
  }
  const { clock, language } = raw;
  if ((clockChoices as readonly unknown[]).includes(clock)) chosen.clock = clock as ClockChoice;
  if (typeof language === 'string' && language !== 'device') chosen.language = language;
  return chosen;
}

/**
 * The user's settings, kept on the device: a unit for each quantity, the clock and the language.
 * The tap on the temperature switches °C and °F under the "metric" key, as it always has.
 */
export class Switchers extends ChangeNotifier {
  /** The stored temperature switch: true °C, false °F; unset until read, or when never chosen. */
  isMetric: boolean | undefined = undefined;
  /** The unit each quantity is shown in: the stored choices, else the device region's. */
  units: Units = presets[regionOfDevice()];
  clock: ClockChoice = 'device';
  language: LanguageChoice = 'device';

  /** What the user chose beside the temperature; the rest follows the region. */
  chosen: Chosen = {};
  /** The store was read, or could not be: the units on show are the ones this run keeps. */
  settled = false;
  private readDone = false;
  // What the user set while the store was being read: their latest word, which the read keeps.
  private setDuringRead = new Set<keyof Chosen | 'temperature'>();
  private reading = false;

  async setup(): Promise<void> {
    this.reading = true;
    this.apply();
    let metric: boolean | undefined;
    let chosen: Chosen;
    let stored: boolean;
    try {
      let text: string | undefined;
      [metric, text] = await Promise.all([getBool('metric'), getText(settingsKey)]);
      stored = text !== undefined;
      chosen = decodeChosen(text);
    } catch (error) {
      // The region's units hold for this run; the stored choices stay for the next.
      debugLog(String(error));
      this.reading = false;
      this.settled = true;
      this.notifyListeners();
      return;
    }
    this.reading = false;
    this.readDone = true;
    const kept = this.setDuringRead;
    // Only the old switch stored: its user had the other units of that switch, and keeps them.
    if (!stored && metric !== undefined) {
      chosen = { ...chosen, ...otherUnitsOf(presets[metric ? 'metric' : 'imperial']) };
    }
    if (!kept.has('temperature')) this.isMetric = metric;
    for (const key of Object.keys(chosen) as (keyof Chosen)[]) {
      if (!kept.has(key)) Object.assign(this.chosen, { [key]: chosen[key] });
    }
    this.setDuringRead = new Set();
    this.settled = true;
    this.apply();
    this.notifyListeners();
  }

  /** The tap on the temperature: °C and °F change places, and nothing else. */
  toggleUnits(): void {
    this.setUnit('temperature', this.units.temperature === 'celsius' ? 'fahrenheit' : 'celsius');
  }

  setUnit<Q extends Quantity>(quantity: Q, unit: Units[Q]): void {
    if (quantity === 'temperature') {
      this.isMetric = unit === 'celsius';
      this.noteSet('temperature');
      this.changed();
      void this.setMetric();
      // Kept beside the switch once read, so that the switch alone never stands for the rest.
      if (this.readDone) void this.storeChosen();
      return;
    }
    this.choose({ [quantity]: unit });
  }

  /** Every quantity in the preset's units. */
  usePreset(preset: Preset): void {
    const units = presets[preset];
    this.isMetric = preset === 'metric';
    this.noteSet('temperature');
    this.choose(otherUnitsOf(units));
    void this.setMetric();
  }

  setClock(clock: ClockChoice): void {
    this.choose({ clock });
  }

  setLanguage(language: LanguageChoice): void {
    this.choose({ language });
  }

  /**
   * Stores the temperature switch on show. A store may refuse one write and take the next (a
   * database busy for a moment, room made since); refused twice, the choice holds until the app
   * closes.
   */
  async setMetric(): Promise<void> {
    await this.write(() => setBool('metric', this.isMetric === true), 'unit');
  }

  private choose(change: Chosen): void {
    for (const key of Object.keys(change) as (keyof Chosen)[]) this.noteSet(key);
    Object.assign(this.chosen, change);
    if (change.language === 'device') delete this.chosen.language;
    if (change.clock === 'device') delete this.chosen.clock;
    this.changed();
    void this.storeChosen();
  }

  private storeChosen(): Promise<void> {
    return this.write(() => setText(settingsKey, JSON.stringify(this.chosen)), 'settings');
  }

  private noteSet(key: keyof Chosen | 'temperature'): void {
    if (this.reading) this.setDuringRead.add(key);
  }

  private changed(): void {
    this.apply();
    this.notifyListeners();
  }

  // What is on show from what is chosen, the region's units for what is not.
  private apply(): void {
    const region = presets[regionOfDevice()];
    this.units = {
      temperature:
        this.isMetric === undefined ? region.temperature : this.isMetric ? 'celsius' : 'fahrenheit',
      wind: this.chosen.wind ?? region.wind,
      pressure: this.chosen.pressure ?? region.pressure,
      precipitation: this.chosen.precipitation ?? region.precipitation,
      distance: this.chosen.distance ?? region.distance,
    };
    this.clock = this.chosen.clock ?? 'device';
    this.language = this.chosen.language ?? 'device';
    chooseHourCycle(hourCycleOf(this.clock));
    chooseLanguage(this.chosen.language);
  }

  private async write(store: () => Promise<void>, what: string): Promise<void> {
    try {
      await store();
      return;
    } catch (error) {
      debugLog(String(error));
    }
    try {
      // The latest choice, which a change meanwhile may have made.
      await store();
    } catch (error) {
      debugLog(
        `The ${what} choice holds until the app closes: the store refused it (${String(error)})`,
      );
    }
  }
}

function otherUnitsOf(units: Units): Chosen {
  const { wind, pressure, precipitation, distance } = units;
  return { wind, pressure, precipitation, distance };
}

// Asked only once a time is first written: a start's first date format is slow on a phone, and
// is made while the weather is on its way rather than before it is asked for.
function deviceHourCycle(): HourCycle {
  let uses24: boolean | null;
  try {
    uses24 = deviceUses24HourClock();
  } catch (error) {
    debugLog(String(error));
    uses24 = null;
  }
  if (uses24 === null) return undefined;
  return uses24 ? 'h23' : 'h12';
}

function hourCycleOf(clock: ClockChoice): HourCycleChoice {
  if (clock === '12') return 'h12';
  if (clock === '24') return 'h23';
  return deviceHourCycle;
}
