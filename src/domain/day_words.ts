// The rest of the day in one sentence, read off the hours the strip shows so that it never says
// what the strip's numbers deny: an hour it names is on the strip with the chance it names, and
// "dry" means no hour on show has a chance at all.
import { type S } from '@/l10n/l10n';
import type { HourlyEntry, MinuteEntry } from '@/models/forecast';

import { shownHours } from './coming';
import {
  chanceText,
  degreesText,
  hourLabel,
  roundHalfAway,
  type DateFormatter,
} from '@/utilities/format';
import { nextHour } from './next_hour';
import { type Units } from '@/utilities/units';

/** From this chance in whole percent an hour's rain is "likely"; below it only "possible". */
export const LIKELY_PERCENT = 60;
/** From this high the dry day is hot, and from this low freezing, in degrees Celsius. */
const hotCelsius = 30;
const freezingCelsius = 0;
// With fewer hours than this left before midnight, the sentence speaks of the night instead.
const fewestDayHours = 3;
const nightEndsAtHour = 6;

export type FallKind = 'rain' | 'snow' | 'thunder';

export type DayShape =
  | 'dry'
  | 'soonThenDry'
  | 'all'
  | 'from'
  | 'fromClearing'
  | 'fromTo'
  | 'until'
  | 'untilDry'
  | 'onOff'
  | 'possible'
  | 'possibleAt';

/** What the sentence says, and the strip's hours it names. */
export interface DayWords {
  shape: DayShape;
  /** The rest of the place's day, or the night when little of the day is left. */
  period: 'day' | 'night';
  /** What falls in the hours named; rain for the dry shapes. */
  kind: FallKind;
  /** The hour named first: where the likely rain starts, or the likeliest hour. */
  at?: HourlyEntry;
  /** The first hour after the likely rain: "until", "to", "clearing by". */
  end?: HourlyEntry;
  /** A chance as the strip shows it, "70%": `at`'s, or the highest for `all`. */
  percent?: string;
  /** On a dry day, the hour of the high (or of the low, when freezing) and what it is. */
  temperature?: { kind: 'warmest' | 'hot' | 'freezing'; hour: HourlyEntry };
  /** The hours the sentence speaks of, as the strip shows them. */
  hours: HourlyEntry[];
}

function percentOf(hour: HourlyEntry): number {
  return hour.pop === undefined ? 0 : roundHalfAway(hour.pop * 100);
}

const shown = (hour: HourlyEntry) => chanceText(hour.pop) !== undefined;
const likely = (hour: HourlyEntry) => shown(hour) && percentOf(hour) >= LIKELY_PERCENT;

/** The first hour of the highest chance. */
function likeliest(hours: readonly HourlyEntry[]): HourlyEntry | undefined {
  return hours.reduce<HourlyEntry | undefined>(
    (best, hour) => (best === undefined || percentOf(hour) > percentOf(best) ? hour : best),
    undefined,
  );
}

/** Thunder where any hour has it; snow where most of the hours snow; else rain. */
function fallKind(hours: readonly HourlyEntry[]): FallKind {
  const group = (hour: HourlyEntry) => Math.floor((hour.weatherId ?? 0) / 100);
  if (hours.some((hour) => group(hour) === 2)) return 'thunder';
  const snowing = hours.filter(
    (hour) => group(hour) === 6 || ((hour.snow ?? 0) > 0 && !((hour.rain ?? 0) > 0)),
  );
  return snowing.length * 2 > hours.length ? 'snow' : 'rain';
}

/** The hours of the rest of the place's day on the strip, or of the night when few are left. */
function periodHours(
  strip: readonly HourlyEntry[],
  nowMs: number,
  timeDiff: number,
): { period: 'day' | 'night'; hours: HourlyEntry[] } {
  const midnight = (Math.floor((nowMs / 1000 + timeDiff) / 86400) + 1) * 86400 - timeDiff;
  const before = (limit: number) => strip.filter((hour) => (hour.dt ?? Infinity) < limit);
  const day = before(midnight);
  if (day.length >= fewestDayHours) return { period: 'day', hours: day };
  return { period: 'night', hours: before(midnight + nightEndsAtHour * 3600) };
}

function dryTemperature(hours: readonly HourlyEntry[], period: 'day' | 'night') {
  const known = hours.filter((hour) => hour.temp !== undefined);
  const pick = (better: (a: number, b: number) => boolean) =>
    known.reduce<HourlyEntry | undefined>(
      (best, hour) => (best === undefined || better(hour.temp ?? 0, best.temp ?? 0) ? hour : best),
      undefined,
    );
  const warmest = pick((a, b) => a > b);
  const coldest = pick((a, b) => a < b);
  if (warmest === undefined || coldest === undefined) return undefined;
  if (period === 'day' && (warmest.temp ?? 0) >= hotCelsius) {
    return { kind: 'hot' as const, hour: warmest };
  }
  if ((coldest.temp ?? 0) <= freezingCelsius) return { kind: 'freezing' as const, hour: coldest };
  return period === 'day' ? { kind: 'warmest' as const, hour: warmest } : undefined;
}

/**
 * What the rest of the day brings by the strip's hours at `nowMs` and the minute forecast: none
 * without hours to speak of or without the place's offset to tell its day.
 */
export function dayWords(
  hourly: readonly HourlyEntry[],
  minutely: readonly MinuteEntry[],
  nowMs: number,
  timeDiff: number | undefined,
): DayWords | undefined {
  if (timeDiff === undefined) return undefined;
  const { period, hours } = periodHours(shownHours(hourly, nowMs), nowMs, timeDiff);
  if (hours.length === 0) return undefined;
  const base = { period, hours };
  const chances = hours.filter(shown);
  if (chances.length === 0) {
    const minutes = nextHour(minutely, nowMs);
    if (minutes !== undefined && minutes.kind !== 'dry') {
      return { ...base, shape: 'soonThenDry', kind: 'rain' };
    }
    const temperature = dryTemperature(hours, period);
    return { ...base, shape: 'dry', kind: 'rain', ...(temperature && { temperature }) };
  }
  const wet = hours.flatMap((hour, index) => (likely(hour) ? [index] : []));
  const first = wet[0];
  const last = wet.at(-1);
  if (first === undefined || last === undefined) {
    const at = likeliest(chances);
    return {
      ...base,
      shape: chances.length === 1 ? 'possibleAt' : 'possible',
      kind: fallKind(chances),
      ...(at && { at, percent: chanceText(at.pop) }),
    };
  }
  const run = hours.slice(first, last + 1);
  const kind = fallKind(run.filter(likely));
  if (last - first + 1 !== wet.length) {
    const at = likeliest(run);
    return { ...base, shape: 'onOff', kind, ...(at && { at, percent: chanceText(at.pop) }) };
  }
  const at = hours[first];
  const end = hours[last + 1];
  const percent = chanceText(at?.pop);
  if (end === undefined) {
    if (first === 0)
      return { ...base, shape: 'all', kind, percent: chanceText(likeliest(run)?.pop) };
    return { ...base, shape: 'from', kind, at, percent };
  }
  const dryAfter = !hours.slice(last + 1).some(shown);
  if (first === 0) return { ...base, shape: dryAfter ? 'untilDry' : 'until', kind, end };
  return { ...base, shape: dryAfter ? 'fromClearing' : 'fromTo', kind, at, end, percent };
}

const whatKeys = { rain: 'SkyWhatRain', snow: 'SkyWhatSnow', thunder: 'SkyWhatThunder' } as const;

/** The sentence in the current language, with the hours and degrees written as the strip does. */
export function dayWordsText(
  words: DayWords,
  timeDiff: number | undefined,
  units: Units,
  format: DateFormatter,
  s: S,
): string {
  const what = s[whatKeys[words.kind]];
  const time = hourLabel(words.at?.dt, timeDiff, format);
  const end = hourLabel(words.end?.dt, timeDiff, format);
  const percent = words.percent ?? '';
  switch (words.shape) {
    case 'dry': {
      const temperature = words.temperature;
      if (temperature === undefined) {
        return words.period === 'day' ? s.SkyWordsDry : s.SkyWordsDryNight;
      }
      const hour = hourLabel(temperature.hour.dt, timeDiff, format);
      const degrees = degreesText(temperature.hour.temp, units);
      if (temperature.kind === 'hot') return s.SkyWordsDryHot({ degrees, time: hour });
      if (temperature.kind === 'freezing') return s.SkyWordsDryFrost({ degrees, time: hour });
      return s.SkyWordsDryWarmest({ time: hour });
    }
    case 'soonThenDry':
      return s.SkyWordsSoonThenDry;
    case 'all':
      return words.period === 'day'
        ? s.SkyWordsAllDay({ what, percent })
        : s.SkyWordsAllNight({ what, percent });
    case 'from':
      return s.SkyWordsFrom({ what, time, percent });
    case 'fromClearing':
      return s.SkyWordsFromClearing({ what, time, percent, end });
    case 'fromTo':
      return s.SkyWordsFromTo({ what, time, end, percent });
    case 'until':
      return s.SkyWordsUntil({ what, end });
    case 'untilDry':
      return s.SkyWordsUntilDry({ what, end });
    case 'onOff':
      return s.SkyWordsOnOff({ what, time, percent });
    case 'possible':
      return s.SkyWordsPossible({ what, time, percent });
    case 'possibleAt':
      return s.SkyWordsPossibleAt({ what, time, percent });
  }
}
