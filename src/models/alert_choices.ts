import { ChangeNotifier } from '@/store/change_notifier';
import { notifications } from '@/platform/notifications';
import { getText, setText } from '@/platform/preferences';
import { asObject, parseJson } from '@/shared/json';

import { devicePageId } from './saved_places';

export const rainLeads = [15, 30, 60] as const;
export type RainLead = (typeof rainLeads)[number];
export const warningLevels = ['all', 'moderate', 'severe'] as const;
export type WarningLevel = (typeof warningLevels)[number];

/** A new layout takes a new key, so an old one is never misread. */
export const alertChoicesKey = 'alert_choices.v1';

export interface StoredAlertChoices {
  rain: boolean;
  rainLead: RainLead;
  warnings: boolean;
  warningLevel: WarningLevel;
  /** Hours of the place's day, 0 to 23. */
  quietStart: number;
  quietEnd: number;
  /** Places turned on or off by the user; the others follow the default (the first page only). */
  places: Record<string, boolean>;
}

export const defaultAlertChoices: StoredAlertChoices = {
  rain: false,
  rainLead: 30,
  warnings: false,
  warningLevel: 'moderate',
  quietStart: 22,
  quietEnd: 7,
  places: {},
};

const isHour = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23;

function oneOf<T>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.find((known) => known === value) ?? fallback;
}

/** Each stored choice on its own: one bad value falls back on its default, the rest stand. */
export function decodeAlertChoices(raw: string | undefined): StoredAlertChoices {
  const stored = asObject(raw === undefined ? undefined : parseJson(raw)) ?? {};
  const places = asObject(stored.places) ?? {};
  const d = defaultAlertChoices;
  return {
    rain: typeof stored.rain === 'boolean' ? stored.rain : d.rain,
    rainLead: oneOf(rainLeads, stored.rainLead, d.rainLead),
    warnings: typeof stored.warnings === 'boolean' ? stored.warnings : d.warnings,
    warningLevel: oneOf(warningLevels, stored.warningLevel, d.warningLevel),
    quietStart: isHour(stored.quietStart) ? stored.quietStart : d.quietStart,
    quietEnd: isHour(stored.quietEnd) ? stored.quietEnd : d.quietEnd,
    places: Object.fromEntries(
      Object.entries(places).filter(
        (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
      ),
    ),
  };
}

type Switch = 'rain' | 'warnings';

/**
 * What the user wants to be told and where, kept on the device. A switch turned on asks for the
 * notification permission then, and only then; refused, it stays off and `refused` says why.
 */
export class AlertChoices extends ChangeNotifier {
  choices: StoredAlertChoices = defaultAlertChoices;
  /** The last switch turned on was refused the permission. */
  refused = false;
  loaded = false;
  private writes: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    // A store that cannot be read leaves the defaults: every alert off.
    const raw = await getText(alertChoicesKey).catch(() => undefined);
    this.choices = decodeAlertChoices(raw);
    this.loaded = true;
    this.notifyListeners();
  }

  get anyOn(): boolean {
    return this.choices.rain || this.choices.warnings;
  }

  isPlaceOn(id: string): boolean {
    return this.choices.places[id] ?? id === devicePageId;
  }

  /** Turns a switch on or off; on, only once the phone allows notifications. */
  async turn(which: Switch, on: boolean, channelName: string): Promise<void> {
    if (!on) {
      this.change({ [which]: false });
      return;
    }
    const permission = await notifications.requestPermission(channelName);
    if (permission !== 'granted') {
      this.refused = true;
      this.change({ [which]: false });
      return;
    }
    this.refused = false;
    this.change({ [which]: true });
  }

  setRainLead(rainLead: RainLead): void {
    this.change({ rainLead });
  }

  setWarningLevel(warningLevel: WarningLevel): void {
    this.change({ warningLevel });
  }

  setQuietHours(quietStart: number, quietEnd: number): void {
    this.change({ quietStart, quietEnd });
  }

  setPlace(id: string, on: boolean): void {
    this.change({ places: { ...this.choices.places, [id]: on } });
  }

  private change(change: Partial<StoredAlertChoices>): void {
    this.choices = { ...this.choices, ...change };
    this.notifyListeners();
    const text = JSON.stringify(this.choices);
    this.writes = this.writes.then(() => setText(alertChoicesKey, text)).catch(() => undefined);
  }
}
