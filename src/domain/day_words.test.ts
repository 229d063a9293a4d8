/*
 * Builds small made-up days and checks the sentence that sums up the rest of each one. A short
 * spec becomes decoded hourly entries, `dayWords` picks a shape and the hours it names, and
 * `dayWordsText` writes them out. Each row of the shape table is checked two ways: the words must
 * agree with the strip's own numbers, and the English sentence must match exactly. The last tests
 * put six kinds of day through each catalogue and look only at the values filled in, so the
 * language has to be loaded before `S.current` is read.
 */
import { formatSkeleton, setDefaultLocale } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import { catalogues } from '@/l10n/messages_all';
import { decodeHourly, decodeMinutely, type HourlyEntry } from '@/models/forecast';

import { minutelyEntries } from '../../jest/forecast_document';
import { plainSpaces } from '../../jest/render';

import { shownHours } from './coming';
import { dayWords, dayWordsText, LIKELY_PERCENT, type DayWords } from './day_words';
import { imperialUnits, metricUnits } from '@/utilities/units';
import { chanceText, hourLabel } from '@/utilities/format';

// A place an hour east of UTC, at 07:40 there on 5 January 2027: the strip starts at 8 AM.
const timeDiff = 3600;
/**
 * Subtracting 1 turns the place's hour into UTC, so 07:40 there is 06:40 UTC. Hours past 23 roll
 * over, which `day` relies on: hour 30 is 6 AM the next day.
 */
const localMs = (hour: number, minute = 0) => Date.UTC(2027, 0, 5, hour - 1, minute);
const morning = localMs(7, 40);

interface DaySpec {
  /** The chance of each hour from 8 AM, none after the list. */
  pops?: readonly number[];
  /** Condition ids by local hour; 803 (clouds) elsewhere. */
  ids?: Readonly<Record<number, number>>;
  /** Degrees by local hour; a mild curve peaking at 4 PM elsewhere. */
  temps?: Readonly<Record<number, number>>;
  /** The first hour of the answer, local; 8 AM unless told. */
  from?: number;
  /**
   * Starting at 8 AM, the usual 30 hours run to 1 PM the next day, past the place's midnight.
   */
  count?: number;
}

/** 30 hours as the service sends them, decoded. */
function day({ pops = [], ids = {}, temps = {}, from = 8, count = 30 }: DaySpec = {}) {
  return decodeHourly(
    Array.from({ length: count }, (_, index) => {
      const hour = from + index;
      // Conditions and temperatures go by the wrapped hour and so repeat the next day; `pops` goes
      // by position in the list and does not.
      const local = hour % 24;
      const id = ids[local] ?? 803;
      // The default curve runs from 4 degrees at midnight to 12 at 4 PM, so a day is hot or
      // freezing only when its spec says so. An unlisted chance is left out, not sent as 0.
      return {
        dt: localMs(hour) / 1000,
        temp: temps[local] ?? 12 - Math.abs(local - 16) / 2,
        weather: [{ id, icon: '04d' }],
        ...(pops[index] === undefined ? {} : { pop: pops[index] }),
        ...(Math.floor(id / 100) === 6 ? { snow: { '1h': 0.4 } } : {}),
      };
    }),
  );
}

/** The chances of the hours from 8 AM: `value` at each listed local hour, none elsewhere. */
function chances(value: number, ...hours: number[]): number[] {
  // Position 0 is 8 AM and position 15 is 11 PM, so the list lines up only while `from` stays at
  // 8. A row that alters entry 6 alters 2 PM.
  return Array.from({ length: 16 }, (_, index) => (hours.includes(8 + index) ? value : 0));
}
const between = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => first + index);

/** Snow in every hour from 3 PM. */
const snowFromThree = Object.fromEntries(between(15, 23).map((hour) => [hour, 600]));

/**
 * Shapes whose first named hour has to be likely itself. `all`, `until` and `untilDry` come
 * without `at`, so that check passes over them.
 */
const likelyShapes = new Set([
  'all',
  'from',
  'fromClearing',
  'fromTo',
  'until',
  'untilDry',
  'onOff',
]);

/** Every claim the sentence makes, checked against the strip's own numbers. */
function expectAgreement(words: DayWords, hourly: readonly HourlyEntry[], nowMs: number) {
  // The strip is worked out afresh instead of being taken from `words`. Hours are matched by
  // identity, so an equal-looking copy would fail.
  const strip = shownHours(hourly, nowMs);
  const { hours } = words;
  const index = (hour: HourlyEntry | undefined) => (hour === undefined ? -1 : hours.indexOf(hour));
  expect(hours.every((hour) => strip.includes(hour))).toBe(true);
  const shown = hours.map((hour) => chanceText(hour.pop));
  // A chance the strip leaves blank counts as 0, and the rest are compared as rounded for display:
  // 0.594 is 59 and only possible, 0.595 is 60 and likely.
  const percent = (hour: HourlyEntry) => Number(chanceText(hour.pop)?.replace('%', '') ?? 0);
  if (words.shape === 'dry' || words.shape === 'soonThenDry') {
    expect(shown.filter((text) => text !== undefined)).toEqual([]);
  }
  if (words.at !== undefined) {
    expect(index(words.at)).toBeGreaterThanOrEqual(0);
    expect(words.percent).toBe(chanceText(words.at.pop));
  }
  if (words.shape === 'all') {
    expect(hours.every((hour) => percent(hour) >= LIKELY_PERCENT)).toBe(true);
    expect(words.percent).toBe(`${Math.max(...hours.map(percent))}%`);
  }
  if (likelyShapes.has(words.shape) && words.at !== undefined) {
    expect(percent(words.at)).toBeGreaterThanOrEqual(LIKELY_PERCENT);
  }
  // For `onOff`, `dayWords` searches only from the first likely hour to the last. The peak still
  // holds for the whole period, because hours outside that stretch are below 60.
  if (words.shape === 'onOff' || words.shape.startsWith('possible')) {
    expect(percent(words.at ?? hours[0]!)).toBe(Math.max(...hours.map(percent)));
  }
  if (words.shape.startsWith('possible')) {
    expect(hours.every((hour) => percent(hour) < LIKELY_PERCENT)).toBe(true);
  }
  // `end` follows a run of likely hours, so it cannot be the first hour and the one before it must
  // be likely. Only the two shapes that promise dry weather need every hour from `end` on to be
  // blank.
  if (words.end !== undefined) {
    const end = index(words.end);
    expect(end).toBeGreaterThan(0);
    expect(percent(words.end)).toBeLessThan(LIKELY_PERCENT);
    expect(percent(hours[end - 1]!)).toBeGreaterThanOrEqual(LIKELY_PERCENT);
    if (words.shape === 'fromClearing' || words.shape === 'untilDry') {
      expect(shown.slice(end).filter((text) => text !== undefined)).toEqual([]);
    }
  }
  const temperature = words.temperature;
  if (temperature !== undefined) {
    // A missing temperature becomes NaN, which spoils the extreme and fails the check instead of
    // being skipped.
    const temps = hours.map((hour) => hour.temp ?? NaN);
    const extreme = temperature.kind === 'freezing' ? Math.min(...temps) : Math.max(...temps);
    expect(temperature.hour.temp).toBe(extreme);
  }
}

/** A shape of day: its hours, the sentence, and when it is read if not at 07:40, with the minutes. */
type Shape = [
  name: string,
  spec: DaySpec,
  sentence: string,
  nowMs?: number,
  rates?: readonly unknown[],
];

// Both groups of tests need this, since the language tests load other locales.
beforeEach(() => setDefaultLocale('en'));

// Two rows traced: on and off has likely hours at 10 AM and 1 PM, a span of four hours holding two
// likely ones, so it is no single run. At 22:10 only 11 PM is left before midnight, fewer than
// three hours, so the period becomes the night up to 5 AM.
describe('the day in words', () => {
  // Each shape of day: its hours, the sentence, and (below) that the two agree.
  const shapes: Shape[] = [
    ['dry all day', {}, 'Dry for the rest of the day, warmest at 4 PM'],
    [
      'rain all day',
      { pops: chances(0.8, ...between(8, 23)).map((pop, i) => (i === 6 ? 0.9 : pop)) },
      'Rain likely for the rest of the day (up to 90%)',
    ],
    ['rain from 3 PM', { pops: chances(0.7, ...between(15, 23)) }, 'Rain likely from 3 PM (70%)'],
    [
      'rain until 2 PM',
      { pops: chances(0.8, ...between(8, 13)) },
      'Rain likely until 2 PM, then dry',
    ],
    [
      'rain until 2 PM, a chance lingering',
      { pops: chances(0.8, ...between(8, 13)).map((pop, i) => (i === 9 ? 0.3 : pop)) },
      'Rain likely until 2 PM',
    ],
    [
      'rain from 3 PM, clearing by 8 PM',
      { pops: chances(0.7, ...between(15, 19)) },
      'Rain likely from 3 PM (70%), clearing by 8 PM',
    ],
    [
      'rain from 3 PM to 8 PM, a chance lingering',
      { pops: chances(0.7, ...between(15, 19)).map((pop, i) => (i === 14 ? 0.2 : pop)) },
      'Rain likely from 3 PM to 8 PM (70%)',
    ],
    [
      'showers on and off',
      { pops: chances(0.7, 10).map((pop, i) => [0, 0, pop, 0.2, 0, 0.8][i] ?? 0) },
      'Rain on and off, most likely at 1 PM (80%)',
    ],
    [
      'snow from 3 PM',
      { pops: chances(0.7, ...between(15, 23)), ids: snowFromThree },
      'Snow likely from 3 PM (70%)',
    ],
    [
      'thunder in the rain',
      { pops: chances(0.7, ...between(15, 23)), ids: { 15: 500, 16: 211, 17: 501 } },
      'Thunderstorms likely from 3 PM (70%)',
    ],
    [
      'a chance under 10 % is dry',
      { pops: chances(0.094, 15) },
      'Dry for the rest of the day, warmest at 4 PM',
    ],
    [
      'a chance of 10 %, shown on the strip',
      { pops: chances(0.095, 15) },
      'Rain possible at 3 PM (10%)',
    ],
    ['a chance just under likely', { pops: chances(0.594, 15) }, 'Rain possible at 3 PM (59%)'],
    [
      'a chance just at likely',
      { pops: chances(0.595, 15) },
      'Rain likely from 3 PM (60%), clearing by 4 PM',
    ],
    [
      'chances at times, none likely',
      { pops: chances(0.2, 10).map((pop, i) => (i === 6 ? 0.4 : pop)) },
      'Rain possible, most likely at 2 PM (40%)',
    ],
    ['heat', { temps: { 14: 33.1, 15: 34.4, 16: 34 } }, 'Dry and hot, up to 34° at 3 PM'],
    ['frost', { temps: { 8: -3.2, 9: -1 } }, 'Dry and freezing, down to -3° at 8 AM'],
    ['late evening, dry', {}, 'Dry tonight', localMs(22, 10)],
    [
      'late evening, rain all night',
      { from: 23, pops: Array(8).fill(0.8) },
      'Rain likely tonight (up to 80%)',
      localMs(22, 10),
    ],
    [
      'minute rain starting now over dry hours',
      {},
      'Rain within the hour, then dry',
      morning,
      [0, 0, 0, 0.4, 0.6],
    ],
    [
      'the minute forecast dry over dry hours',
      {},
      'Dry for the rest of the day, warmest at 4 PM',
      morning,
      [0, 0, 0],
    ],
  ];
  // A row that names no moment is read at 07:40. Rates matter only where no hour shows a chance,
  // as `dayWords` looks at the minutes in that case alone.
  const table = shapes.map(([name, spec, sentence, nowMs = morning, rates = []]) => ({
    name,
    spec,
    sentence,
    nowMs,
    rates,
  }));

  test.each(table)('$name', ({ spec, sentence, nowMs, rates }) => {
    const hourly = day(spec);
    const minutely = decodeMinutely(minutelyEntries(rates, nowMs));
    const words = dayWords(hourly, minutely, nowMs, timeDiff);
    expect(words).toBeDefined();
    // `toBeDefined` does not narrow the type; this return does.
    if (words === undefined) return;
    expectAgreement(words, hourly, nowMs);
    const text = plainSpaces(dayWordsText(words, timeDiff, metricUnits, formatSkeleton, S.current));
    expect(text).toBe(sentence);
    // Every hour the sentence names is written as the strip writes it.
    for (const hour of [words.at, words.end, words.temperature?.hour]) {
      if (hour !== undefined)
        expect(text).toContain(plainSpaces(hourLabel(hour.dt, timeDiff, formatSkeleton)));
    }
  });

  // Each row leaves by an early return: no hours remain in the first two, and without an offset
  // the place's midnight cannot be found.
  test.each([
    ['an empty hourly list', [], morning, timeDiff],
    ['hours all gone by', day({ count: 3 }), localMs(12), timeDiff],
    ['no offset to tell the place’s day by', day(), morning, undefined],
  ])('%s says nothing', (_name, hourly, nowMs, offset) => {
    expect(dayWords(hourly, [], nowMs, offset)).toBeUndefined();
  });

  test('speaks of the hours the strip shows, from the first still to come', () => {
    // An hour gone by had rain; the strip no longer shows it, and neither does the sentence.
    const hourly = day({ from: 7, pops: [0.9] });
    // The 90% belongs to 7 AM, which began before 07:40.
    const words = dayWords(hourly, [], morning, timeDiff);
    expect(words?.shape).toBe('dry');
    expect(words?.hours[0]).toBe(shownHours(hourly, morning)[0]);
  });

  test('writes degrees in the units on show', () => {
    // Hot is decided in Celsius, 34.4 against 30, and only the written figure is converted: 34.4 ×
    // 1.8 + 32 = 93.92, shown as 94.
    const words = dayWords(day({ temps: { 15: 34.4 } }), [], morning, timeDiff);
    expect(
      words && plainSpaces(dayWordsText(words, timeDiff, imperialUnits, formatSkeleton, S.current)),
    ).toBe('Dry and hot, up to 94° at 3 PM');
  });
});

describe('the day in words in every language', () => {
  const shapes: [string, DaySpec][] = [
    ['dry', {}],
    ['from', { pops: chances(0.7, ...between(15, 23)) }],
    ['fromClearing', { pops: chances(0.7, ...between(15, 19)) }],
    ['until', { pops: chances(0.8, ...between(8, 13)) }],
    ['onOff', { pops: chances(0.7, 10).map((pop, i) => [0, 0, pop, 0.2, 0, 0.8][i] ?? 0) }],
    ['snow', { pops: chances(0.7, ...between(15, 23)), ids: snowFromThree }],
  ];
  const cases = catalogues.flatMap((catalogue) =>
    shapes.map(([shape, spec]) => [catalogue.localeName, shape, spec] as const),
  );

  test.each(cases)(
    '%s, %s: every placeholder filled with the strip’s hour',
    async (locale, _shape, spec) => {
      // Locale names are split at the hyphen into language and country. The load is awaited
      // because the sentence below reads `S.current`.
      await S.load({
        languageCode: locale.split('-')[0] ?? '',
        countryCode: locale.split('-')[1] ?? '',
      });
      const hourly = day(spec);
      const words = dayWords(hourly, [], morning, timeDiff);
      const text = words && dayWordsText(words, timeDiff, metricUnits, formatSkeleton, S.current);
      // This also fails when there is no sentence at all. The `u` flag is needed for `\p{Lu}`, and
      // a sentence must open with a capital letter in every catalogue.
      expect(text).toMatch(/^\p{Lu}/u);
      expect(text).not.toMatch(/[{}]|undefined|–/);
      // One hour is checked per sentence, the first present in this order; for `fromClearing` that
      // is the start, not the end.
      const named = words?.at ?? words?.end ?? words?.temperature?.hour;
      if (named !== undefined)
        expect(text).toContain(hourLabel(named.dt, timeDiff, formatSkeleton));
      if (words?.percent !== undefined) expect(text).toContain(words.percent);
    },
  );
});
