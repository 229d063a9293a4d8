// What a run decides from an area's forecast: when its rain starts and which spell that is, how
// severe a warning is, and whether a place is in its quiet hours. Pure functions of their inputs.
import { type Minute, type Warning } from '../shape';

const minute = 60;
/** A spell of rain ends after this many dry minutes; rain after that is a new spell. */
const dryMinutesEndingSpell = 30;

export interface Spell {
  /** The spell's first wet minute as first forecast (Unix s): its name, which never changes. */
  spell: number;
  /** Its latest wet minute known so far. */
  lastWet: number;
}

export interface RainAhead {
  /** The spell the area is in or expects, to be kept for the next run. */
  spell?: Spell;
  /** When the coming rain starts (Unix s); undefined when it is raining now or stays dry. */
  startsAt?: number;
  /** Its heaviest rate within the hour, mm/h. */
  peak?: number;
}

/** Wet as the app draws it: any precipitation at all. */
const wet = (entry: Minute) => entry.precipitation > 0;

/** The minute forecast at `now` against the spell the last run kept. */
export function rainAhead(minutely: readonly Minute[], now: number, previous?: Spell): RainAhead {
  const wetMinutes = minutely
    .filter((entry) => entry.dt + minute > now && wet(entry))
    .sort((a, b) => a.dt - b.dt);
  const [first] = wetMinutes;
  if (first === undefined) return previous === undefined ? {} : { spell: previous };
  let end = first.dt;
  let peak = first.precipitation;
  for (const entry of wetMinutes) {
    if (entry.dt - end > dryMinutesEndingSpell * minute) break;
    end = entry.dt;
    peak = Math.max(peak, entry.precipitation);
  }
  const continues =
    previous !== undefined && first.dt - previous.lastWet <= dryMinutesEndingSpell * minute;
  const spell = continues
    ? { spell: previous.spell, lastWet: Math.max(previous.lastWet, end) }
    : { spell: first.dt, lastWet: end };
  // The current minute wet means it is raining: nothing is starting.
  return first.dt > now ? { spell, startsAt: first.dt, peak } : { spell };
}

/** The level of a warning: 1 minor, 2 moderate, 3 severe, 4 extreme. */
export type Level = 1 | 2 | 3 | 4;
export const highestLevel: Level = 4;

// Colour scales of the European services, in the languages their events come in.
const colours: [RegExp, Level][] = [
  [/\b(red|rouge|rot|rojo|roja|rosso|rossa|vermelho|vermelha)\b/, 4],
  [/\b(orange|naranja|arancione|laranja)\b/, 3],
  [/\b(yellow|jaune|gelb|amarillo|amarilla|giallo|gialla|amarelo|amarela)\b/, 2],
  [/\b(green|vert|verte|grün|verde)\b/, 1],
];
// The common alerting protocol's severities, then the kinds of the US and German services.
const words: [RegExp, Level][] = [
  [/\bextrem/, 4],
  [/\bsevere\b|\bunwetter/, 3],
  [/\bmoderate\b/, 2],
  [/\bminor\b/, 1],
  [/\bemergency\b/, 4],
  [/\bwarning\b/, 3],
  [/\b(watch|advisory)\b/, 2],
  [/\bstatement\b/, 1],
];

/**
 * One Call's warnings carry no severity: it is read from the event's words (a colour first, then
 * a severity or a kind). Tags name a category ("Extreme temperature value" is one) and are not
 * read. A warning that says nothing of its level counts as moderate.
 */
export function levelOf(warning: Pick<Warning, 'event'>): Level {
  // The US "Red Flag Warning" is a fire weather warning, not a red level.
  const event = warning.event.toLowerCase().replace(/\bred flag\b/g, 'fire weather');
  for (const [pattern, level] of [...colours, ...words]) if (pattern.test(event)) return level;
  return 2;
}

/** One formatter per key for the run: a run of many places asks for few zones and languages. */
export function memoised<T>(make: (key: string) => T): (key: string) => T {
  const made = new Map<string, T>();
  return (key) => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}

const clockIn = memoised(
  (zone) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

/** Minutes after midnight at `nowMs` in the zone. */
export function localMinutes(nowMs: number, zone: string): number {
  const parts = clockIn(zone).format(nowMs);
  const [hours = 0, minutes = 0] = parts.split(':').map(Number);
  return hours * 60 + minutes;
}

/** Whether a local time falls in quiet hours that may run past midnight; equal ends mean none. */
export function isQuiet(minutes: number, start: number, end: number): boolean {
  if (start === end) return false;
  return start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end;
}
