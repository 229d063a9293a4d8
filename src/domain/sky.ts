// Today's sun and moon at the place: where the sun stands on its arc, how long the day is, and the
// moon's phase by name and shape.
import type { DailyEntry } from '@/models/forecast';

import { polarKind } from './today';

/** The catalogue keys of the moon's eight phases. */
export type MoonPhaseKey =
  | 'SkyMoonNew'
  | 'SkyMoonWaxingCrescent'
  | 'SkyMoonFirstQuarter'
  | 'SkyMoonWaxingGibbous'
  | 'SkyMoonFull'
  | 'SkyMoonWaningGibbous'
  | 'SkyMoonLastQuarter'
  | 'SkyMoonWaningCrescent';

const synodicMonthDays = 29.530588853;
// A day's phase names a principal phase when that phase falls within half a day of it, so each
// principal phase is named on about one day of the month rather than only at an exact value.
const halfADay = 0.5 / synodicMonthDays;

const principalPhases: readonly (readonly [number, MoonPhaseKey])[] = [
  [0, 'SkyMoonNew'],
  [0.25, 'SkyMoonFirstQuarter'],
  [0.5, 'SkyMoonFull'],
  [0.75, 'SkyMoonLastQuarter'],
  [1, 'SkyMoonNew'],
];

/** The phase's name, from the service's 0 to 1 (0 and 1 new, 0.25 first quarter, 0.5 full). */
export function moonPhaseKey(phase: number): MoonPhaseKey {
  const principal = principalPhases.find(([at]) => Math.abs(phase - at) <= halfADay);
  if (principal !== undefined) return principal[1];
  if (phase < 0.25) return 'SkyMoonWaxingCrescent';
  if (phase < 0.5) return 'SkyMoonWaxingGibbous';
  if (phase < 0.75) return 'SkyMoonWaningGibbous';
  return 'SkyMoonWaningCrescent';
}

/**
 * The moon's lit part as an SVG path on a disc of radius `r` centred at (r, r): the lit limb is a
 * half circle, the terminator half an ellipse. A waxing moon is lit on the right as seen from the
 * northern hemisphere, on the left from the southern.
 */
export function moonLitPath(phase: number, r: number, southern: boolean): string {
  const waxing = phase <= 0.5;
  const litRight = waxing !== southern;
  // 1 at new moon, 0 at the quarters, -1 at full: the terminator's width and side.
  const bulge = Math.cos(2 * Math.PI * phase);
  const crescent = bulge > 0;
  const limbSweep = litRight ? 1 : 0;
  const terminatorSweep = litRight === crescent ? 0 : 1;
  const rx = Math.abs(bulge) * r;
  const n = (value: number) => Number(value.toFixed(2));
  return (
    `M ${n(r)} 0 A ${n(r)} ${n(r)} 0 0 ${limbSweep} ${n(r)} ${n(2 * r)} ` +
    `A ${n(rx)} ${n(r)} 0 0 ${terminatorSweep} ${n(r)} 0 Z`
  );
}

/** Today's sun at the place. */
export type SunDay =
  | {
      kind: 'sun';
      /** Seconds since the epoch. */
      sunrise: number;
      sunset: number;
      /** Seconds of daylight. */
      length: number;
      /** How far the sun is along its arc now, 0 at sunrise to 1 at sunset, held at both ends. */
      progress: number;
      /** Whether now is before sunrise, between, or after sunset. */
      now: 'before' | 'up' | 'after';
    }
  | { kind: 'polarDay' }
  | { kind: 'polarNight' };

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/**
 * The sun of today's entry at `nowMs`: its arc where the answer has both times in order, a polar
 * day or night where it has neither inside a polar circle, else nothing to draw.
 */
export function sunDay(
  today: DailyEntry,
  nowMs: number,
  latitude: number | undefined,
  currentIcon: string | undefined,
): SunDay | undefined {
  const polar = polarKind(today, latitude, currentIcon);
  if (polar !== undefined) return { kind: polar === 'day' ? 'polarDay' : 'polarNight' };
  const sunrise = positive(today.sunrise);
  const sunset = positive(today.sunset);
  if (sunrise === undefined || sunset === undefined || sunset <= sunrise) return undefined;
  const now = nowMs / 1000;
  const length = sunset - sunrise;
  return {
    kind: 'sun',
    sunrise,
    sunset,
    length,
    progress: Math.min(1, Math.max(0, (now - sunrise) / length)),
    now: now < sunrise ? 'before' : now < sunset ? 'up' : 'after',
  };
}

/** A span of seconds in whole hours and minutes, to the nearest minute. */
export function hoursAndMinutes(seconds: number): { hours: number; minutes: number } {
  const total = Math.round(Math.max(0, seconds) / 60);
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}
