/*
 * Renders the next-hour line from made-up rain rates and checks its sentence, intensity word,
 * chart label and bars, then checks the bar scale on its own. A list of rates becomes minute
 * entries, which renderLine shows under a fake clock set before each test. The clock stands inside
 * the first minute, so a rate's place in the list is also the number of minutes until it falls.
 */
import { screen } from '@testing-library/react-native';

import { decodeMinutely } from '@/models/forecast';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { setDeviceLanguages } from '../../jest/locale';
import { renderWithModels, switchersWith } from '../../jest/render';

import { Rect } from 'react-native-svg';

import { barHeight, NextHourLine } from './next_hour_line';

// The minute forecast as the service sends it: 61 minutes from the whole minute under way.
const start = Math.floor(Date.UTC(2026, 11, 20, 15, 0, 20) / 60000) * 60;
/**
 * Entry times are in seconds, 60 apart, and go through decodeMinutely, so the component gets its
 * entries in the decoded form.
 */
const minutes = (rates: readonly number[]) =>
  decodeMinutely(rates.map((precipitation, index) => ({ dt: start + index * 60, precipitation })));
const dry = (count: number) => Array<number>(count).fill(0);
const wet = (count: number, rate = 1.2) => Array<number>(count).fill(rate);

// Twenty seconds into the first minute, in milliseconds: the minute under way still counts as
// minute 0.
beforeEach(() => useFakeClock((start + 20) * 1000));

function renderLine(rates: readonly number[], isMetric = true, locale?: string) {
  renderWithModels(<NextHourLine minutely={minutes(rates)} />, {
    switchers: switchersWith(isMetric),
    locale,
  });
}

/**
 * A query rather than a get: it gives null for an absent chart, which the dry cases rely on.
 */
const chart = () => screen.queryByRole('img');

describe('NextHourLine', () => {
  test.each([
    ['en', [...dry(12), ...wet(49)], 'Rain starting in 12 min'],
    ['en', [...wet(25), ...dry(36)], 'Rain stopping in 25 min'],
    ['en', wet(61), 'Rain for the next hour'],
    ['en', dry(61), 'No precipitation for the next hour'],
    ['es', [...dry(12), ...wet(49)], 'Lluvia en 12 min'],
    ['es', [...wet(25), ...dry(36)], 'Deja de llover en 25 min'],
    ['es', wet(61), 'Lluvia durante la próxima hora'],
    ['es', dry(61), 'Sin precipitación en la próxima hora'],
  ])('in %s, %j reads "%s"', async (language, rates, text) => {
    if (language === 'es') setDeviceLanguages('es-ES');
    renderLine(rates);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The chart only where something falls.
    expect(chart() === null).toBe(rates.every((rate) => rate === 0));
  });

  // The single 3.4 follows 12 + 18 = 30 entries, so it falls in 30 min; in inches it is 3.4 / 25.4
  // = 0.134, said as 0.13.
  test.each([
    [true, 'en', 'Next hour, minute by minute: heaviest 3.4 millimetres an hour in 30 min'],
    [false, 'en', 'Next hour, minute by minute: heaviest 0.13 inches an hour in 30 min'],
    [true, 'es', 'Próxima hora, minuto a minuto: máximo 3.4 milímetros por hora en 30 min'],
  ])('the chart (metric %p, %s) says its heaviest minute', async (isMetric, language, label) => {
    if (language === 'es') setDeviceLanguages('es-ES');
    renderLine([...dry(12), ...wet(18), 3.4, ...wet(30)], isMetric);
    // The sentence holds "12 min" in both languages, so one pattern can wait for it before the
    // label is read.
    await screen.findByText(/12 min/);
    expect(chart()?.props.accessibilityLabel).toBe(label);
  });

  test('rain falling now is its heaviest "now"', async () => {
    renderLine([5, ...wet(60)]);
    await screen.findByText('Rain for the next hour');
    expect(chart()?.props.accessibilityLabel).toMatch(/heaviest 5.0 millimetres an hour now$/);
  });

  test('follows the clock: five minutes on, the rain is five minutes nearer', async () => {
    renderLine([...dry(12), ...wet(49)]);
    expect(await screen.findByText('Rain starting in 12 min')).toBeOnTheScreen();
    await advanceClock(5 * 60000);
    expect(screen.getByText('Rain starting in 7 min')).toBeOnTheScreen();
    await advanceClock(7 * 60000);
    // Twelve minutes on, the 61 minutes sent reach 48 minutes ahead: no longer a whole hour.
    expect(screen.getByText('Rain for at least 48 min')).toBeOnTheScreen();
  });

  // 36 entries run from minute 0 to minute 35, short of an hour, so the sentence promises no more
  // than those 35 minutes.
  test.each([
    ['en', 'Rain for at least 35 min', 'Light rain'],
    ['de', 'Regen noch mindestens 35 Min.', 'Leichter Regen'],
  ])('in %s, a minute forecast ending in 35 minutes reads "%s"', async (language, text, word) => {
    if (language === 'de') setDeviceLanguages('de-DE');
    renderLine(wet(36, 0.4));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(word)).toBeOnTheScreen();
  });

  test.each([
    [0.3, 'Light rain'],
    [5, 'Moderate rain'],
    [12, 'Heavy rain'],
  ])('the heaviest minute at %p mm an hour is "%s"', async (rate, word) => {
    // The other wet minutes stay at 0.2, below each rate tried, so the word has to come from the
    // one at index 12.
    renderLine([...dry(12), rate, ...wet(48, 0.2)]);
    expect(await screen.findByText(word)).toBeOnTheScreen();
  });

  test('a dry hour has no intensity word', async () => {
    renderLine(dry(61));
    await screen.findByText('No precipitation for the next hour');
    expect(screen.queryByText(/ rain$/)).toBeNull();
  });

  test('light rain stands clear of the axis: no bar of 2 px', async () => {
    renderLine(wet(61, 0.2));
    await screen.findByText('Rain for the next hour');
    // The bars have no role or text to be found by, hence the search by component. A rate of 0.2
    // gives 32 / 3 * (0.35 + 0.65 * 0.2 / 2.5), about 4.29 px.
    const heights = screen.UNSAFE_getAllByType(Rect).map((bar) => Number(bar.props.height));
    expect(heights).toHaveLength(61 - 1);
    expect(Math.min(...heights)).toBeGreaterThan(4);
  });
});

describe('the chart scale', () => {
  // A third of the chart for each intensity: light below 2.5 mm an hour, heavy from 7.6.
  test.each([
    [0, 0, 0],
    [0.05, 3.6, 4],
    [0.2, 4, 5],
    [2.4, 10, 10.7],
    [2.5, 10.6, 10.7],
    [7.5, 21, 21.4],
    [7.6, 21.3, 21.4],
    [30, 32, 32],
    [200, 32, 32],
  ])('%p mm an hour is a bar of %p to %p px', (rate, lowest, highest) => {
    // Bounds rather than exact heights: 2.4 comes to about 10.39 px and 7.5 to about 21.12, both
    // still inside their own third.
    expect(barHeight(rate)).toBeGreaterThanOrEqual(lowest);
    expect(barHeight(rate)).toBeLessThanOrEqual(highest);
  });

  test.each([
    ['no minute forecast', [] as number[]],
    ['a minute forecast wholly in the past', [...dry(12), ...wet(49)]],
  ])('%s: no line', (name, rates) => {
    // Two hours on, the last entry, 60 minutes after the start, is well past. The time moves
    // before rendering, so the first render already sees it.
    if (name.includes('past')) jest.setSystemTime((start + 2 * 3600) * 1000);
    renderLine(rates);
    expect(screen.queryByTestId('main.next_hour')).toBeNull();
  });
});
