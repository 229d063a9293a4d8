// The next hour from the minute forecast, told by the clock: what falls now and when that changes.
import type { S } from '@/l10n/l10n';
import type { MinuteEntry } from '@/models/forecast';

const minute = 60;
const minutesShown = 60;
// "The next hour" may be said of minutes that reach this close to its end, and no closer.
const hourSlack = 5;
// A claim about fewer minutes than this is no forecast worth a line.
const fewestMinutes = 15;

/** How hard it falls, by the usual thresholds in mm an hour: light below 2.5, heavy from 7.6. */
export type Intensity = 'light' | 'moderate' | 'heavy';

export const LIGHT_BELOW = 2.5;
export const MODERATE_BELOW = 7.6;

export function intensityOf(millimetresPerHour: number): Intensity {
  if (millimetresPerHour < LIGHT_BELOW) return 'light';
  return millimetresPerHour < MODERATE_BELOW ? 'moderate' : 'heavy';
}

/** What the next hour brings, and its minutes from now for the chart. */
export interface NextHour {
  /** `wetFor` and `dryFor`: no change as far as the minutes go, short of the hour. */
  kind: 'starting' | 'stopping' | 'allHour' | 'dry' | 'wetFor' | 'dryFor';
  /**
   * Minutes from now to the change, for `starting` and `stopping`, at least 1; the minutes the
   * forecast still covers, for `wetFor` and `dryFor`.
   */
  minutes: number | undefined;
  /** Millimetres an hour for each minute known from now, up to 60. */
  rates: number[];
  /** The heaviest minute (the first of equals): its rate, and minutes from now, 0 for now. */
  peak: { rate: number; minutes: number };
  /** How hard the heaviest minute falls; none when nothing does. */
  intensity: Intensity | undefined;
}

type KnownMinute = MinuteEntry & { dt: number; precipitation: number };

/**
 * The minutes told from the one under way, one after another, up to the first the answer leaves
 * out or unknown (an unknown minute is no dry one), and no more than the coming hour's.
 */
function knownMinutes(minutely: readonly MinuteEntry[], now: number): KnownMinute[] {
  const ahead = minutely
    .filter(
      (entry): entry is MinuteEntry & { dt: number } =>
        entry.dt !== undefined && entry.dt + minute > now,
    )
    .sort((a, b) => a.dt - b.dt);
  const known: KnownMinute[] = [];
  for (const entry of ahead) {
    const { precipitation } = entry;
    const last = known[known.length - 1];
    const next = last === undefined ? now + minute : last.dt + minute;
    if (precipitation === undefined || entry.dt > next) break;
    if (entry.dt > (last?.dt ?? -Infinity)) known.push({ ...entry, precipitation });
    if (known.length === minutesShown) break;
  }
  return known;
}

/**
 * The minutes still to come at `nowMs`, with the change from dry to wet or back. None when the
 * answer has no minute forecast for the minute under way, or too few minutes to tell.
 */
export function nextHour(minutely: readonly MinuteEntry[], nowMs: number): NextHour | undefined {
  const now = nowMs / 1000;
  const known = knownMinutes(minutely, now);
  const last = known[known.length - 1];
  if (last === undefined) return undefined;
  const rates = known.map((entry) => entry.precipitation);
  const fromNow = (dt: number) => Math.max(0, Math.round((dt - now) / minute));
  const heaviest = Math.max(...rates);
  const peak = { rate: heaviest, minutes: fromNow(known[rates.indexOf(heaviest)]?.dt ?? now) };
  const intensity = heaviest > 0 ? intensityOf(heaviest) : undefined;
  const wetNow = (rates[0] ?? 0) > 0;
  const change = known[rates.findIndex((rate) => rate > 0 !== wetNow)];
  if (change !== undefined) {
    const minutes = Math.max(1, fromNow(change.dt));
    return { kind: wetNow ? 'stopping' : 'starting', minutes, rates, peak, intensity };
  }
  const covered = Math.floor((last.dt + minute - now) / minute);
  if (covered >= minutesShown - hourSlack) {
    return { kind: wetNow ? 'allHour' : 'dry', minutes: undefined, rates, peak, intensity };
  }
  if (covered < fewestMinutes) return undefined;
  return { kind: wetNow ? 'wetFor' : 'dryFor', minutes: covered, rates, peak, intensity };
}

/** What the next hour brings, in one line. */
export function nextHourText(hour: NextHour, s: S): string {
  const minutes = String(hour.minutes ?? '');
  switch (hour.kind) {
    case 'starting':
      return s.RainStarting({ minutes });
    case 'stopping':
      return s.RainStopping({ minutes });
    case 'allHour':
      return s.RainAllHour;
    case 'dry':
      return s.DryHour;
    // The minute forecast ends short of the hour: no more is claimed than it covers.
    case 'wetFor':
      return s.RainAtLeast({ minutes });
    case 'dryFor':
      return s.DryAtLeast({ minutes });
  }
}
