import { formatSkeleton } from '@/l10n/intl';
import { type S } from '@/l10n/l10n';
import { type DailyEntry } from '@/models/forecast';
import {
  chanceText,
  dateLabel,
  descriptionText,
  type Fall,
  fallsOf,
  missing,
  plainPercentText,
  rainChanceText,
  rainText,
  rainValue,
  spokenDateLabel,
  temperatureDegrees,
  temperatureText,
  windText,
  windValue,
} from '@/utilities/format';
import { type Units } from '@/utilities/units';

import { shownThenSpoken, spoken, spokenWind, withChance } from './a11y';

/** A day card's date, on both of its faces. */
export const dayDate = (entry: DailyEntry, timeDiff: number | undefined) =>
  dateLabel(entry.dt, timeDiff, formatSkeleton);

/** What a card's front shows, in the order it is drawn. */
export function frontTexts(entry: DailyEntry, timeDiff: number | undefined, units: Units) {
  const { description } = entry;
  return {
    date: dayDate(entry, timeDiff),
    description: description === undefined ? missing : descriptionText(description),
    max: temperatureText(entry.max, units),
    min: temperatureText(entry.min, units),
    chance: chanceText(entry.pop),
  };
}

/** The amounts as the back shows them: "1.20 mm", or "1.20 mm · 5.85 mm" under "Rain · Snow". */
function fallPair(falls: readonly Fall[], units: Units, s: S) {
  return [
    falls.map((fall) => (fall.kind === 'rain' ? s.Rain : s.Snow)).join(' · '),
    falls.map((fall) => rainText(fall.amount, units)).join(' · '),
  ] as const;
}

/** What a card's back shows: its pairs of label and value, in the order they are drawn. */
export function backPairs(entry: DailyEntry, units: Units, s: S) {
  return [
    [s.Humidity, plainPercentText(entry.humidity)],
    [s.WindSpeed, windText(entry.windSpeed, units)],
    fallPair(fallsOf(entry.rain, entry.snow), units, s),
    [s.RainChances, rainChanceText(entry.pop)],
  ] as const;
}

// One Call 3.0's own sentence for the day, where it sends one: the back's last line.
const summaryOf = (entry: DailyEntry) => (entry.summary === undefined ? [] : [entry.summary]);

/** Each side of a day's card as its name: what it shows, then a sentence from the date on. */
export function spokenDay(entry: DailyEntry, timeDiff: number | undefined, units: Units, s: S) {
  const date = spoken(spokenDateLabel(entry.dt, timeDiff, formatSkeleton), s);
  const { date: shownDate, description, max, min, chance } = frontTexts(entry, timeDiff, units);
  const front = withChance(
    s.DayFront({
      date,
      description: entry.description?.toLowerCase() ?? s.NotAvailable,
      high: spoken(temperatureDegrees(entry.max, units), s),
      low: spoken(temperatureDegrees(entry.min, units), s),
    }),
    chance,
    s,
  );
  const precipitation = fallsOf(entry.rain, entry.snow)
    .map(({ kind, amount: fallen }) => {
      const value = rainValue(fallen, units);
      const amount =
        value === undefined
          ? s.NotAvailable
          : units.precipitation === 'mm'
            ? s.Millimetres({ value })
            : s.Inches({ value });
      return kind === 'rain' ? s.RainAmount({ amount }) : s.SnowAmount({ amount });
    })
    .join(', ');
  const back = s.DayBack({
    date,
    humidity: plainPercentText(entry.humidity),
    wind: spokenWind(windValue(entry.windSpeed, units), units, s),
    precipitation,
    chance: rainChanceText(entry.pop),
  });
  return {
    front: shownThenSpoken([shownDate, max, description, min, chance ?? ''], front, s),
    back: shownThenSpoken(
      [shownDate, ...backPairs(entry, units, s).map((pair) => pair.join(' ')), ...summaryOf(entry)],
      back,
      s,
    ),
  };
}
