/*
 * Checks what `widgetContent` puts on a widget for one place, its kept forecast, a language, units
 * and a span of time on show. A case names a few options; the test turns them into a full input
 * around the kit's answer time, which reads 1:10 PM in Berlin, and matches the fields the case
 * lists. The language is loaded before the input is made, since the texts and the clock format
 * both depend on it.
 */
import { answerTime, forecastOf, minutelyEntries } from '@/../jest/forecast_document';
import { formatSkeleton } from '@/l10n/intl';
import { S } from '@/l10n/l10n';
import type { WidgetContent } from '@/platform/home_widgets.types';

import { widgetContent, type WidgetContentInput, type WidgetPlace } from './widget_content';
import { imperialUnits, metricUnits, type Units } from '@/utilities/units';

/**
 * Milliseconds, as `later` and `drawnFor` are; fractions give minutes, so `(7 / 12) * hour` is 35
 * minutes and moves 1:10 PM to 1:45 PM.
 */
const hour = 3600 * 1000;
const berlin: WidgetPlace = { id: 'p-1', name: 'Berlin', country: 'DE' };

// Times are compared with plain spaces: engines differ on the space before AM and PM.
function plainly(content: WidgetContent): WidgetContent {
  const plain = (text: string) => text.replace(/\s/g, ' ');
  return {
    ...content,
    reading: plain(content.reading),
    label: plain(content.label),
    cells: content.cells.map((cell) => ({ ...cell, label: plain(cell.label) })),
  };
}

/**
 * A case is its title, its options and the part of the content it checks. `later` moves the
 * drawing on from the answer's time and `drawnFor` keeps it on show after that. A `place` of null
 * means a removed one, while leaving it out means Berlin.
 */
type Case = [
  string,
  {
    language?: string;
    units?: Units;
    later?: number;
    drawnFor?: number;
    place?: WidgetPlace | null;
    weather?: 'none' | 'rain soon' | 'rain now';
  },
  Partial<WidgetContent>,
];

describe('the widget content of a place and its kept weather', () => {
  // Coming hours are counted from the last instant on show, one millisecond before `until`. Drawn
  // at 1:45 PM for half an hour, that is just short of 2:15, so 2 PM has gone; shown until 2 PM
  // sharp, it is 1:59:59.999 and the 2 PM hour stays. Rain due at 1:22 PM gives way to the chance
  // of rain when the drawing lasts until 1:40. After 27 hours fewer than four hours remain, which
  // switches the cells to days.
  test.each<Case>([
    [
      'fresh, in metric English: the next four hours and the chance of rain among them',
      {},
      {
        kind: 'weather',
        link: 'calyra://place/p-1',
        place: 'Berlin,DE',
        icon: 'few_clouds_day',
        temperature: '8°',
        highLow: 'H 9° L 1°',
        reading: '1:10 PM',
        age: undefined,
        line: 'Chance of rain 35%',
        cells: ['2 PM', '3 PM', '4 PM', '5 PM'].map((label) => ({
          label,
          icon: 'clear_day',
          temperature: '4°',
        })),
        label: 'Berlin,DE. 8°C, Few Clouds. Today: high 9°C, low 1°C. Read at 1:10 PM.',
      },
    ],
    ['in imperial units', { units: imperialUnits }, { temperature: '46°', highLow: 'H 49° L 34°' }],
    [
      'kept 50 minutes: no age yet, and the hour now under way is no longer coming',
      { later: (5 / 6) * hour },
      {
        age: undefined,
        cells: expect.arrayContaining([expect.objectContaining({ label: '6 PM' })]),
      },
    ],
    [
      'drawn at 1:45 PM for half an hour: the 2 PM hour begins while on show, so it is left out',
      { later: (7 / 12) * hour, drawnFor: hour / 2 },
      {
        cells: (
          [
            ['3 PM', '4°'],
            ['4 PM', '4°'],
            ['5 PM', '4°'],
            ['6 PM', '5°'],
          ] as const
        ).map(([label, temperature]) => ({ label, icon: 'clear_day', temperature })),
      },
    ],
    [
      'drawn at 1:15 PM until 2 PM: the 2 PM hour is still to come until then',
      { later: hour / 12, drawnFor: (3 / 4) * hour },
      {
        cells: ['2 PM', '3 PM', '4 PM', '5 PM'].map((label) => ({
          label,
          icon: 'clear_day',
          temperature: '4°',
        })),
      },
    ],
    [
      'kept two and a half hours: its age, the hours from the next one, the rain chance still ahead',
      { later: 2.5 * hour },
      {
        age: 'Updated 2 h ago',
        reading: '1:10 PM',
        line: 'Chance of rain 35%',
        cells: (
          [
            ['4 PM', '4°'],
            ['5 PM', '4°'],
            ['6 PM', '5°'],
            ['7 PM', '5°'],
          ] as const
        ).map(([label, temperature]) => ({ label, icon: 'clear_day', temperature })),
      },
    ],
    [
      'kept past its chance of rain: no rain line',
      { later: 4 * hour },
      { line: undefined, age: 'Updated 4 h ago' },
    ],
    [
      'kept 27 hours: too few hours left, so the next three days, none of them gone',
      { later: 27 * hour },
      {
        age: 'Updated 27 h ago',
        cells: ['Mon', 'Tue', 'Wed'].map((label) => ({
          label,
          icon: 'rain_day',
          temperature: '9° 1°',
        })),
      },
    ],
    [
      'with rain in the minute forecast: when it starts, by the clock',
      { weather: 'rain soon' },
      { line: 'Rain from 1:22 PM' },
    ],
    [
      'with rain in the minute forecast, drawn for longer than it is away: the chance instead',
      { weather: 'rain soon', drawnFor: hour / 2 },
      { line: 'Chance of rain 35%' },
    ],
    [
      'raining now until it stops, by the clock',
      { weather: 'rain now' },
      { line: 'Rain until 1:30 PM' },
    ],
    [
      'in Spanish',
      { language: 'es' },
      {
        place: 'Berlin,DE',
        highLow: 'Máx 9° Mín 1°',
        reading: '13:10',
        line: 'Probabilidad de lluvia 35%',
        cells: ['14:00', '15:00', '16:00', '17:00'].map((label) => ({
          label,
          icon: 'clear_day',
          temperature: '4°',
        })),
      },
    ],
    [
      'in German, kept two days: the days in German',
      { language: 'de', later: 27 * hour },
      {
        reading: '13:10',
        cells: expect.arrayContaining([expect.objectContaining({ label: 'Mo' })]),
      },
    ],
    [
      'the device place before it has a name',
      { place: { id: 'here', name: undefined, country: undefined } },
      { place: 'Current location', link: 'calyra://place/here' },
    ],
    [
      'a saved place without weather yet',
      { weather: 'none' },
      {
        kind: 'noWeather',
        place: 'Berlin,DE',
        temperature: '–',
        line: 'Open Calyra to get the weather',
        cells: [],
        link: 'calyra://place/p-1',
      },
    ],
    [
      'a saved place since removed: it says so and leads to the places',
      { place: null },
      {
        kind: 'removed',
        place: 'This place is no longer saved',
        line: 'Tap to choose a place',
        link: 'calyra://places',
        cells: [],
      },
    ],
  ])('%s', async (_, options, expected) => {
    const s = await S.load({ languageCode: options.language ?? 'en' });
    // Both lists hold 61 rates, one a minute from the answer's time: rain begins after 12 minutes,
    // at 1:22 PM, or stops after 20, at 1:30 PM.
    const minutes = {
      'rain soon': [...Array(12).fill(0), ...Array(49).fill(0.8)],
      'rain now': [...Array(20).fill(1.2), ...Array(41).fill(0)],
    };
    const rates =
      options.weather === 'rain soon' || options.weather === 'rain now'
        ? minutes[options.weather]
        : undefined;
    const forecast = forecastOf(
      rates === undefined ? undefined : { minutely: minutelyEntries(rates, answerTime) },
    );
    // Null is tested before `??`, which would otherwise turn a removed place into Berlin.
    // `fetchedAt` stays put while `now` moves, so `later` alone ages the weather.
    const input: WidgetContentInput = {
      place: options.place === null ? undefined : (options.place ?? berlin),
      weather: options.weather === 'none' ? undefined : { forecast, fetchedAt: answerTime },
      units: options.units ?? metricUnits,
      s,
      format: formatSkeleton,
      now: answerTime + (options.later ?? 0),
      until: answerTime + (options.later ?? 0) + (options.drawnFor ?? 0),
    };
    // `toMatchObject` ignores fields a case leaves out, but a plain `cells` array must match in
    // length too, so `[]` means no cells at all.
    expect(plainly(widgetContent(input))).toMatchObject(expected);
  });

  // `S.load` changes a language that outlives the case, so the suite ends on English whichever
  // case ran last.
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });
});
