/*
 * Tests the choice of coming hours as a plain function, then the strip that draws them: units, the
 * place's time, gaps in the data, chances of rain and what a screen reader hears. The clock is
 * held at the moment the entries were fetched, inside the first entry's hour, so a drawn strip
 * leads with the second entry. The plain function takes its time as an argument instead.
 */
import { act, screen } from '@testing-library/react-native';

import { decodeHourly } from '@/models/forecast';
import { shownHours } from '@/domain/coming';

import { entriesAnswerTime, hourlyEntries, thirdHour } from '../../jest/forecast_document';
import { setDeviceLanguages } from '../../jest/locale';
import { plainSpaces, renderWithModels, switchersWith } from '../../jest/render';

import { HourlyForecast } from './hourly_forecast';

/**
 * The icons are hidden from screen readers, and queries pass over hidden elements unless given
 * this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * The labels in the order drawn. The pattern takes any kind of space before AM or PM, as locale
 * data may put a narrow one there, and a dash in place of an hour is left out.
 */
const hourLabels = () =>
  screen
    .queryAllByText(/^\d{1,2}\s(AM|PM)$/)
    .map((node) => plainSpaces(String(node.props.children)));

// The entries were fetched in the first one's hour: the strip starts at the next.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime));

const hourMs = 3600 * 1000;
/**
 * The third entry's time is in seconds: two hours less gives the first entry's, here in
 * milliseconds to compare with the clock.
 */
const firstEntryMs = (thirdHour - 2 * 3600) * 1000;

describe('shownHours', () => {
  // The strip holds at most 25 hours and starts after the past entry: 48 or 27 entries are cut off
  // at position 25, 26 fill it exactly, and 3 leave 2.
  test.each([
    [48, 25, 1, 25],
    [27, 25, 1, 25],
    [26, 25, 1, 25],
    [3, 2, 1, 2],
  ])('of %p entries are %p, from position %p to %p', (count, shown, first, last) => {
    const entries = decodeHourly(hourlyEntries(count));
    const hours = shownHours(entries, entriesAnswerTime);
    expect(hours).toHaveLength(shown);
    // Compared by identity: the strip hands on the decoded entries themselves, not copies.
    expect(hours[0]).toBe(entries[first]);
    expect(hours[hours.length - 1]).toBe(entries[last]);
  });

  // An hour counts as past from the moment it starts. Five and a half hours on, the entries at 0
  // to 5 hours have begun, so position 6 leads; a day and a millisecond on, position 25 does.
  test.each([
    ['a second before the first hour', firstEntryMs - 1000, 0],
    ['at the first hour itself', firstEntryMs, 1],
    ['five hours and a half on', firstEntryMs + 5.5 * hourMs, 6],
    ['a day on, the answer kept', firstEntryMs + 24 * hourMs + 1, 25],
  ])('%s the strip starts at position %p', (_, now, first) => {
    const entries = decodeHourly(hourlyEntries(48));
    expect(shownHours(entries, now)[0]).toBe(entries[first]);
  });

  test('once every hour is past, nothing is shown as coming', () => {
    const entries = decodeHourly(hourlyEntries(48));
    // The last of the 48 entries starts 47 hours after the first, so by now it has begun too.
    expect(shownHours(entries, firstEntryMs + 48 * hourMs)).toEqual([]);
  });

  // The two entries start at 0 and 1 hours and are both past at 2 hours. The other inputs are no
  // usable list, the object with a length included, and must decode without throwing.
  test.each([
    ['two entries', hourlyEntries(2)],
    ['no entries', []],
    ['no list', undefined],
    ['an object', { length: 30 }],
    ['a text', 'hours'],
  ])('%s: nothing to show', (_, hourlyData) => {
    expect(shownHours(decodeHourly(hourlyData), firstEntryMs + 2 * hourMs)).toEqual([]);
  });
});

describe('HourlyForecast', () => {
  test('the first item is the next hour, in the place’s hour', async () => {
    renderWithModels(
      <HourlyForecast hourlyData={decodeHourly(hourlyEntries(48))} timeDiff={7200} />,
      {
        switchers: switchersWith(true),
      },
    );
    // The temperatures of these entries count up from 1°C, so 2°C belongs to the second entry and
    // 1°C to the one already past.
    expect(await screen.findByText('2°C')).toBeOnTheScreen();
    expect(screen.queryByText('1°C')).toBeNull();
    expect(hourLabels()[0]).toBe('1 PM');
    expect(screen.getAllByTestId('icon.clear_day', hidden).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('icon.rain_night', hidden).length).toBeGreaterThan(0);
  });

  // The strip starts at 11:00 UTC: two hours east of it reads 1 PM, five hours west 6 AM.
  test.each([
    [7200, '1 PM'],
    [-18000, '6 AM'],
    [0, '11 AM'],
  ])('with a time difference of %p s the first hour reads %p', async (timeDiff, label) => {
    renderWithModels(
      <HourlyForecast hourlyData={decodeHourly(hourlyEntries(30))} timeDiff={timeDiff} />,
      {
        switchers: switchersWith(true),
      },
    );
    await screen.findByText('2°C');
    expect(hourLabels()[0]).toBe(label);
  });

  test('a short list shows only the entries it has after the past one', async () => {
    renderWithModels(<HourlyForecast hourlyData={decodeHourly(hourlyEntries(5))} timeDiff={0} />, {
      switchers: switchersWith(true),
    });
    await screen.findByText('2°C');
    expect(hourLabels()).toEqual(['11 AM', '12 PM', '1 PM', '2 PM']);
    // The strip ends with its data; no dashes fill it up to its usual length.
    expect(screen.queryByText('–')).toBeNull();
  });

  test('units follow the switch, hours stay', async () => {
    const switchers = switchersWith(true);
    const hourlyData = [{}, {}, { dt: thirdHour, temp: 20, weather: [{ icon: '13n' }] }];
    renderWithModels(<HourlyForecast hourlyData={decodeHourly(hourlyData)} timeDiff={7200} />, {
      switchers,
    });
    expect(await screen.findByText('20°C')).toBeOnTheScreen();
    act(() => switchers.toggleUnits());
    expect(screen.getByText('68°F')).toBeOnTheScreen();
    expect(hourLabels()).toEqual(['2 PM']);
    expect(screen.getByTestId('icon.snow', hidden)).toBeOnTheScreen();
  });

  test('an entry with missing values shows dashes and no icon, its neighbours in full', async () => {
    const [, next, after] = hourlyEntries(3);
    // The broken entries stand between two good ones, so they must keep their places rather than
    // be dropped.
    const hourlyData = [next, { temp: 'warm', weather: 'sunny' }, null, after];
    renderWithModels(<HourlyForecast hourlyData={decodeHourly(hourlyData)} timeDiff={0} />, {
      switchers: switchersWith(true),
    });
    expect(await screen.findByText('3°C')).toBeOnTheScreen();
    expect(screen.getByText('2°C')).toBeOnTheScreen();
    // Two broken entries with a dash each for hour and temperature make four; the two icons are
    // the neighbours'.
    expect(screen.getAllByText('–')).toHaveLength(4);
    expect(screen.getAllByTestId(/^icon\./, hidden)).toHaveLength(2);
  });

  test('each hour shows its chance of precipitation from 10 %, in whole percent', async () => {
    // The first chance, 0.2, belongs to the past hour and is not seen. Of the rest, 0.05 is under
    // 10 %, 1.5 is no possible chance and one is missing, so three stay blank; 0.555 rounds to
    // 56%.
    const pops = [0.2, 0.9, 0.6, 0.05, 0.1, 1.5, undefined, 0.555];
    const hourlyData = hourlyEntries(8).map((entry, index) => ({ ...entry, pop: pops[index] }));
    renderWithModels(<HourlyForecast hourlyData={decodeHourly(hourlyData)} timeDiff={0} />, {
      switchers: switchersWith(true),
    });
    await screen.findByText('90%');
    // The pattern also matches an empty text, so a blank chance keeps its position in the list.
    const chances = screen.getAllByText(/^(\d+%)?$/).map((text) => text.props.children as string);
    expect(chances).toEqual(['90%', '60%', '', '10%', '', '', '56%']);
  });
});

describe('HourlyForecast for a screen reader', () => {
  // The condition in words from the catalogue, as the picture shows it.
  const hours = decodeHourly([
    {},
    {},
    { dt: thirdHour, temp: 20.4, weather: [{ icon: '01d' }], pop: 0.3 },
    { dt: thirdHour + 3600, temp: -1.2, weather: [{ icon: '10n' }] },
    { dt: thirdHour + 7200, temp: 'warm' },
  ]);
  // Each hour is one group with a single label. The two leading entries without a time are not
  // drawn, which leaves three.
  const names = () =>
    screen.getAllByRole('group').map((item) => plainSpaces(item.props.accessibilityLabel));

  // 20.4 °C is 68.72 °F, read as 69, and -1.2 °C is 29.84 °F, read as 30. Minus one takes the
  // singular in both languages, and the chance is left out where the entry has none.
  test.each([
    [
      'en',
      true,
      [
        '2 PM, clear sky, 20 degrees, chance of rain 30%',
        '3 PM, light rain, -1 degree',
        '4 PM, not available, Temperature not available',
      ],
    ],
    [
      'en',
      false,
      [
        '2 PM, clear sky, 69 degrees, chance of rain 30%',
        '3 PM, light rain, 30 degrees',
        '4 PM, not available, Temperature not available',
      ],
    ],
    [
      'es',
      true,
      [
        '14:00, cielo despejado, 20 grados, probabilidad de lluvia 30%',
        '15:00, lluvia ligera, -1 grado',
        '16:00, no disponible, Temperatura no disponible',
      ],
    ],
  ])(
    'in %s with isMetric %p each hour reads as one sentence',
    async (language, isMetric, expected) => {
      // Set before rendering, so that the first draw is already in Spanish.
      if (language === 'es') setDeviceLanguages('es-ES');
      renderWithModels(<HourlyForecast hourlyData={hours} timeDiff={7200} />, {
        switchers: switchersWith(isMetric),
      });
      await screen.findAllByRole('group');
      expect(names()).toEqual(expected);
    },
  );

  test('the strip is a named stop for the keyboard', async () => {
    renderWithModels(<HourlyForecast hourlyData={hours} timeDiff={0} />, {
      switchers: switchersWith(true),
    });
    const strip = await screen.findByLabelText('Hourly Forecast');
    expect(strip.props).toMatchObject({ role: 'region', focusable: true });
  });
});
