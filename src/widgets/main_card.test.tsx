/*
 * Tests the main card in three groups: what it draws and how a tap on the temperature switches the
 * units, what a screen reader is told, and when a kept reading shows its time. One set of London
 * values serves them all, with single props replaced where a test needs it. The render helper
 * returns the switchers, so a test can compare the state with the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard } from 'react-native';

import { getBool } from '@/platform/preferences';

import { setDeviceLanguages } from '../../jest/locale';
import { renderWithModels, switchersWith } from '../../jest/render';

import { MainCard, type MainCardProps } from './main_card';

/**
 * The city is in lower case because the card capitalises it. 21.9 °C is 71.42 °F and reads 71°F;
 * converting the rounded 22 would give 72.
 */
const london: MainCardProps = {
  cityName: 'london',
  countryName: 'GB',
  temp: 21.9,
  weatherIconId: 'assets/weather_icons/clear_day.svg',
  description: 'Clear Sky',
};

/**
 * The props given here win over the London values even when they are undefined, which is how the
 * tests take a value away.
 */
function renderCard(isMetric: boolean | undefined, props: Partial<MainCardProps> = {}) {
  const switchers = switchersWith(isMetric);
  renderWithModels(<MainCard {...london} {...props} />, { switchers });
  return switchers;
}

describe('MainCard', () => {
  test('shows the place, the icon, the temperature and the description', async () => {
    renderCard(true);
    expect(await screen.findByText('London,GB')).toBeOnTheScreen();
    // Drawn, but silent: the description under it says the same.
    expect(screen.queryByTestId('icon.clear_day')).toBeNull();
    expect(screen.getByTestId('icon.clear_day', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('22°C')).toBeOnTheScreen();
    expect(screen.getByText('Clear Sky')).toBeOnTheScreen();
  });

  test.each([
    [true, '22°C'],
    [false, '71°F'],
    // Before the stored choice is read: the unit of the phone's region, metric in Australia.
    [undefined, '22°C'],
  ])('with isMetric %p the temperature reads %p', async (isMetric, text) => {
    renderCard(isMetric);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('without a place the rest still shows', async () => {
    renderCard(true, { cityName: undefined, countryName: undefined });
    expect(await screen.findByText('22°C')).toBeOnTheScreen();
    // Asked only after the temperature has appeared, so the place is truly absent and not just
    // undrawn yet.
    expect(screen.queryByText(/London/)).toBeNull();
    expect(screen.getByText('Clear Sky')).toBeOnTheScreen();
  });

  test('a missing temperature or icon leaves a dash and an empty icon place', async () => {
    renderCard(true, { temp: undefined, weatherIconId: undefined });
    expect(await screen.findByText('–')).toBeOnTheScreen();
    // Hidden elements are included because the icon is normally hidden: without that the query
    // would find nothing even if one were drawn.
    expect(screen.queryByTestId(/^icon\./, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('London,GB')).toBeOnTheScreen();
  });

  test('a tap on the temperature closes the keyboard and switches and stores the units', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const switchers = renderCard(true);
    fireEvent.press(await screen.findByText('22°C'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // One tap must reach three places: the model here, the text on screen and the stored
    // preference, which is read back asynchronously.
    expect(switchers.isMetric).toBe(false);
    expect(screen.getByText('71°F')).toBeOnTheScreen();
    await expect(getBool('metric')).resolves.toBe(false);
    // The second tap finds the button by its new text and must lead back to Celsius.
    fireEvent.press(screen.getByText('71°F'));
    expect(screen.getByText('22°C')).toBeOnTheScreen();
    dismiss.mockRestore();
  });

  test('taps on the place and the description change nothing', async () => {
    const switchers = renderCard(true);
    fireEvent.press(await screen.findByText('London,GB'));
    fireEvent.press(screen.getByText('Clear Sky'));
    // Both texts lie outside the temperature's button, so neither the model nor the screen may
    // change.
    expect(switchers.isMetric).toBe(true);
    expect(screen.getByText('22°C')).toBeOnTheScreen();
  });
});

describe('MainCard for a screen reader', () => {
  test('the place is the first heading', async () => {
    renderCard(true);
    expect(await screen.findByRole('heading', { name: 'London,GB' })).toBeOnTheScreen();
  });

  // The name opens with the text on screen, so someone using voice control can say what they see.
  // The hint names the unit a tap leads to, not the one shown.
  test.each([
    ['en', true, '22°C, 22 degrees Celsius', 'Switches the temperatures to Fahrenheit'],
    ['en', false, '71°F, 71 degrees Fahrenheit', 'Switches the temperatures to Celsius'],
    ['es', true, '22°C, 22 grados Celsius', 'Cambia las temperaturas a Fahrenheit'],
    ['es', false, '71°F, 71 grados Fahrenheit', 'Cambia las temperaturas a Celsius'],
  ])(
    'in %s with isMetric %p the temperature is named %p, what it shows first, with a hint',
    async (language, isMetric, name, hint) => {
      if (language === 'es') setDeviceLanguages('es-ES');
      renderCard(isMetric);
      const button = await screen.findByRole('button', { name });
      expect(button.props.accessibilityHint).toBe(hint);
    },
  );

  test('a missing temperature says so instead of a dash', async () => {
    renderCard(true, { temp: undefined });
    expect(
      await screen.findByRole('button', { name: 'Temperature not available' }),
    ).toBeOnTheScreen();
  });

  test.each([
    ['en', ['Temperatures in Fahrenheit', 'Temperatures in Celsius']],
    ['es', ['Temperaturas en Fahrenheit', 'Temperaturas en Celsius']],
  ])('in %s each switch is announced with the new units', async (language, announcements) => {
    if (language === 'es') setDeviceLanguages('es-ES');
    // React Native's jest preset makes this a mock already, with the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderCard(true);
    // The button is found by the number in its name, 22 and then 71, so the second press also
    // needs the redraw after the first.
    fireEvent.press(await screen.findByRole('button', { name: /22/ }));
    fireEvent.press(screen.getByRole('button', { name: /71/ }));
    // Exactly one announcement for each switch, in order, naming the units just chosen.
    expect(announce.mock.calls).toEqual(announcements.map((text) => [text]));
    announce.mockRestore();
  });
});

describe('MainCard with kept conditions', () => {
  const hour = 3600 * 1000;

  // The limit is over three hours, not at it: exactly three shows no time, a minute more does. The
  // label gives the reading's own time at the place, 12:10 UTC plus one hour, so a day later it
  // still says Saturday.
  test.each([
    ['just fetched', 0, undefined],
    ['three hours old', 3 * hour, undefined],
    ['three hours and a minute old', 3 * hour + 60000, /^Reading of Sat 1:10\sPM$/],
    ['a day old', 24 * hour, /^Reading of Sat 1:10\sPM$/],
  ])('%s: %p', async (_, age, label) => {
    // Fetched at 12:10 UTC on Saturday 19 December 2026, seen at a place on UTC+1.
    const fetchedAt = Date.UTC(2026, 11, 19, 12, 10);
    // The clock is set before rendering, since the reading's age is counted from it.
    jest.spyOn(Date, 'now').mockReturnValue(fetchedAt + age);
    renderCard(true, { readingAt: fetchedAt, timeDiff: 3600 });
    await screen.findByText('London,GB');
    // A query that may find nothing, as the first two cases expect no label; the wait above makes
    // sure the card is drawn by then.
    const shown = screen.queryByText(/^Reading of/);
    if (label === undefined) expect(shown).toBeNull();
    else expect(String(shown?.props.children)).toMatch(label);
  });
});
