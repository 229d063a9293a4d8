import type { DailyEntry } from '@/models/forecast';

import {
  clockLabel,
  degreesText,
  missing,
  temperatureText,
  type DateFormatter,
} from '@/utilities/format';
import type { Reading } from '@/shared/json';
import { type Units } from '@/utilities/units';

/** The texts of the today line, in the current language. */
export interface TodayTexts {
  TodayHigh: string;
  TodayLow: string;
  TodayHighWord: string;
  TodayLowWord: string;
  TodayWord: string;
  Sunrise: string;
  Sunset: string;
  MidnightSun: string;
  PolarNight: string;
}

/** Today at a glance: each part is missing where the answer lacks its values. */
export interface TodayAtAGlance {
  /** "H 25° L -2°". */
  temperatures: string | undefined;
  /** The time at the place, "7:45 AM". */
  sunrise: string | undefined;
  sunset: string | undefined;
  /** A day the sun neither rises nor sets, in words. */
  polar: string | undefined;
  /** All of it as a screen reader says it. */
  sentence: string;
}

/**
 * A sun or moon time the service means, at the place: polar days and nights come without one, or
 * with zero, as does a day the moon does not rise or set.
 */
export function skyTime(
  value: Reading,
  timeDiff: number | undefined,
  format: DateFormatter,
): string | undefined {
  if (typeof value !== 'number' || value <= 0) return undefined;
  return present(clockLabel(value, timeDiff, format));
}

/** No sun time at all, as in a polar day or night; not one the answer garbled. */
function withoutSunTime(value: Reading): boolean {
  return value === undefined || value === 0;
}

function present(text: string): string | undefined {
  return text === missing ? undefined : text;
}

// The sun rises and sets every day nearer the equator than this, refraction and all.
const polarCircle = 65.7;

/**
 * Whether a day without sun times inside a polar circle is a polar day or a polar night: the
 * current condition's icon says, day icons all through a polar day. Undefined for a day with a sun
 * time, outside the polar circles, or without an icon to tell.
 */
export function polarKind(
  today: DailyEntry,
  latitude: number | undefined,
  currentIcon: string | undefined,
): 'day' | 'night' | undefined {
  if (latitude === undefined || Math.abs(latitude) < polarCircle) return undefined;
  if (!withoutSunTime(today.sunrise) || !withoutSunTime(today.sunset)) return undefined;
  const icon = currentIcon ?? '';
  if (icon.endsWith('d')) return 'day';
  if (icon.endsWith('n')) return 'night';
  return undefined;
}

function polarDay(
  today: DailyEntry,
  latitude: number | undefined,
  currentIcon: string | undefined,
  texts: TodayTexts,
): string | undefined {
  const kind = polarKind(today, latitude, currentIcon);
  if (kind === undefined) return undefined;
  return kind === 'day' ? texts.MidnightSun : texts.PolarNight;
}

/** Where and when today is: the answer's latitude, offset and current condition icon. */
export interface TodayPlace {
  latitude: number | undefined;
  /** Seconds east of UTC at the place. */
  timeDiff: number | undefined;
  /** A polar day has day icons all through, a polar night night icons. */
  currentIcon: string | undefined;
}

/**
 * Today's high and low and the sun's times from today's entry at the place, which the daily cards
 * skip. Inside the polar circles an answer without sun times is a polar day or night, told apart
 * by the current condition's icon. Nothing to say gives undefined.
 */
export function todayAtAGlance(
  today: DailyEntry | undefined,
  { latitude, timeDiff, currentIcon }: TodayPlace,
  units: Units,
  format: DateFormatter,
  texts: TodayTexts,
): TodayAtAGlance | undefined {
  if (today === undefined) return undefined;
  const { max: high, min: low } = today;
  const sunrise = skyTime(today.sunrise, timeDiff, format);
  const sunset = skyTime(today.sunset, timeDiff, format);
  const polar = polarDay(today, latitude, currentIcon, texts);

  const labelled = (label: string, value: string | undefined) =>
    value === undefined ? [] : [`${label} ${value}`];
  const temperatures = [
    ...labelled(texts.TodayHigh, present(degreesText(high, units))),
    ...labelled(texts.TodayLow, present(degreesText(low, units))),
  ].join(' ');
  const spokenTemperatures = [
    ...labelled(texts.TodayHighWord, present(temperatureText(high, units))),
    ...labelled(texts.TodayLowWord, present(temperatureText(low, units))),
  ].join(', ');
  const spokenSun =
    polar ?? [...labelled(texts.Sunrise, sunrise), ...labelled(texts.Sunset, sunset)].join('. ');
  const clauses = [spokenTemperatures, spokenSun].filter((clause) => clause !== '');
  if (clauses.length === 0) return undefined;
  return {
    temperatures: temperatures === '' ? undefined : temperatures,
    sunrise,
    sunset,
    polar,
    sentence: `${texts.TodayWord}: ${clauses.join('. ')}.`,
  };
}
