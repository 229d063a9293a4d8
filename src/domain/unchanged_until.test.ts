/*
 * Checks the moment `unchangedUntil` gives for a forecast, the time it was fetched and the time it
 * is drawn. The cases set up rival moments, such as staleness, the coming hour, midnight at the
 * place, a warning's edge or a change in the next hour's line, and expect the earliest still to
 * come.
 */
import { answerTime, forecastOf, minutelyEntries } from '../../jest/forecast_document';

import { unchangedUntil } from './unchanged_until';

// The kit's answer: fetched at 12:10 UTC, its hours from 12:00, in Berlin (UTC+1).
const at = (hours: number, minutes: number, seconds = 0) =>
  Date.UTC(2026, 11, 19, hours, minutes, seconds);
/**
 * Lists of rain rates, one a minute from the answer's time: `[...dry(12), ...wet(49)]` makes 61
 * entries with rain from 12:22.
 */
const dry = (count: number) => Array<number>(count).fill(0);
const wet = (count: number) => Array<number>(count).fill(0.8);

describe('until when a view drawn now stays true', () => {
  // The three times are fetched, drawn and changed. At 19800 seconds east, 18:30 UTC is midnight.
  // Drawn at 12:10:20, rain at 12:22 is 11.5 minutes off at 12:10:30 and rounds to 11 just after;
  // drawn at 12:10:45 that step is past, so the next change is the chart's at 12:11.
  test.each([
    ['a fresh answer, until its age would be shown', {}, at(12, 10), at(12, 10), at(12, 20)],
    ['a kept answer, until its first coming hour begins', {}, at(12, 52), at(12, 55), at(13, 0)],
    [
      'a kept answer near midnight at a half-hour zone, until the day there is over',
      { timezone_offset: 19800 },
      at(18, 24),
      at(18, 25),
      at(18, 30),
    ],
    [
      'a warning under way, until it ends',
      { alerts: [{ event: 'Wind', start: at(11, 0) / 1000, end: at(12, 15) / 1000 }] },
      at(12, 10),
      at(12, 10),
      at(12, 15),
    ],
    [
      'a warning to come, until it begins; one over counts for nothing',
      {
        alerts: [
          { event: 'Ice', start: at(12, 12) / 1000, end: at(18, 0) / 1000 },
          { event: 'Fog', start: at(6, 0) / 1000, end: at(9, 0) / 1000 },
        ],
      },
      at(12, 10),
      at(12, 10),
      at(12, 12),
    ],
    [
      'rain starting in 12 minutes seen past the half minute, until its chart moves on',
      { minutely: minutelyEntries([...dry(12), ...wet(49)], answerTime) },
      at(12, 10),
      at(12, 10, 45),
      at(12, 11),
    ],
    [
      'rain starting in 12 minutes, until its count rounds down on the half minute',
      { minutely: minutelyEntries([...dry(12), ...wet(49)], answerTime) },
      at(12, 10),
      at(12, 10, 20),
      at(12, 10, 30),
    ],
    [
      'a dry hour, until its minutes end too far short of the hour to say "the next hour"',
      { minutely: minutelyEntries(dry(61), answerTime) },
      at(12, 10),
      at(12, 10),
      at(12, 16),
    ],
    [
      'a dry hour with rain in its last minute, until that minute comes into the hour',
      { minutely: minutelyEntries([...dry(60), ...wet(1)], answerTime) },
      at(12, 10),
      at(12, 10),
      at(12, 11),
    ],
  ] as const)('%s', (_name, changes, fetchedAt, now, until) => {
    expect(new Date(unchangedUntil(forecastOf(changes), fetchedAt, now))).toEqual(new Date(until));
  });
});
