import {
  act,
  configure,
  fireEvent,
  resetToDefaults,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { decodeDaily } from '@/models/forecast';
import { getBool, setBool } from '@/platform/preferences';
import { colors } from '@/theme';

import { dailyEntries, entriesAnswerTime } from '../../jest/forecast_document';
import { setDeviceLanguages } from '../../jest/locale';
import { renderWithModels, switchersWith } from '../../jest/render';
import { settle } from '../../jest/settle';

import { DailyForecastCard, shownDays } from './daily_forecast_card';

interface StorageMock {
  clear: () => Promise<void>;
}

const storage = jest.requireMock<StorageMock>('@react-native-async-storage/async-storage');

// The entries were fetched on their first day, in the morning at the place.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime);
  return storage.clear();
});

const dayMs = 86400 * 1000;

const card = (index: number) => screen.getByTestId(`daily.card.${index}`);
const cards = () => screen.queryAllByTestId(/^daily\.card\.\d+$/);

function hasHint(node: ReturnType<typeof screen.getByTestId>): boolean {
  const tinted = (child: { props: { style?: StyleProp<ViewStyle> } }) =>
    StyleSheet.flatten(child.props.style)?.backgroundColor === colors.hint;
  return node.findAll(tinted).length > 0;
}

const hinted = () => cards().map(hasHint);

async function turn(index: number) {
  fireEvent.press(card(index));
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
}

function renderDays(dailyData: unknown, isMetric: boolean | undefined = true) {
  const switchers = switchersWith(isMetric);
  const view = renderWithModels(
    <DailyForecastCard dailyData={decodeDaily(dailyData)} timeDiff={0} />,
    {
      switchers,
    },
  );
  return { switchers, view };
}

describe('shownDays', () => {
  test.each([
    [8, 7],
    [2, 1],
    [1, 0],
    [0, 0],
  ])('of %p entries are %p, today left out', (count, shown) => {
    const entries = decodeDaily(dailyEntries(count));
    const days = shownDays(entries, entriesAnswerTime, 0);
    expect(days).toHaveLength(shown);
    expect(days).toEqual(entries.slice(1));
  });

  const sixUtcNextDay = Date.UTC(2027, 0, 6, 6) - entriesAnswerTime;
  test.each([
    { when: 'the morning it was fetched', msOn: 0, timeDiff: 0, first: 1 },
    { when: 'at 06:00 UTC the next day in London', msOn: sixUtcNextDay, timeDiff: 0, first: 2 },
    // Still the evening before at UTC-11: the first day is today there.
    {
      when: 'at 06:00 UTC the next day at UTC-11',
      msOn: sixUtcNextDay,
      timeDiff: -39600,
      first: 1,
    },
    { when: 'a day and a half on, the answer kept', msOn: 1.5 * dayMs, timeDiff: 0, first: 2 },
    { when: 'six days on', msOn: 6 * dayMs, timeDiff: 0, first: 7 },
  ])('$when the first coming day is position $first', ({ msOn, timeDiff, first }) => {
    const entries = decodeDaily(dailyEntries(8));
    const days = shownDays(entries, entriesAnswerTime + msOn, timeDiff);
    expect(days[0]).toBe(entries[first]);
    expect(days).toEqual(entries.slice(first, first + 7));
  });

  test('a day without a date is not known to be over and stays', () => {
    const entries = decodeDaily([...dailyEntries(2), { temp: { max: 1 } }]);
    expect(shownDays(entries, entriesAnswerTime + 1.5 * dayMs, 0)).toEqual([entries[2]]);
  });

  test('a document without a list shows no days', () => {
    expect(shownDays(decodeDaily({ 0: 'day' }), entriesAnswerTime, 0)).toEqual([]);
  });
});

describe('DailyForecastCard', () => {
  // What is drawn on the faces, which screen readers do not see: the card's label speaks for them.
  beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
  afterAll(() => resetToDefaults());

  test.each([
    [8, 7],
    [1, 0],
    [0, 0],
  ])('%p entries give %p cards', async (count, shown) => {
    renderDays(dailyEntries(count));
    await settle();
    expect(cards()).toHaveLength(shown);
  });

  test('the cards run from tomorrow to the last entry, front first', async () => {
    renderDays(dailyEntries(8));
    await settle();
    expect(within(card(0)).getByText('Wed, Jan 6')).toBeOnTheScreen();
    expect(within(card(6)).getByText('Tue, Jan 12')).toBeOnTheScreen();
    expect(within(card(0)).getByText('Overcast Clouds')).toBeOnTheScreen();
    expect(within(card(0)).getByText('22°C')).toBeOnTheScreen();
    expect(within(card(0)).getByText('-2°C')).toBeOnTheScreen();
    expect(within(card(0)).getByTestId('icon.cloudy')).toBeOnTheScreen();
    expect(screen.queryByText('Humidity')).toBeNull();
  });

  test('imperial temperatures', async () => {
    renderDays([{}, { temp: { max: 25.9, min: -2.3 } }], false);
    await settle();
    expect(screen.getByText('79°F')).toBeOnTheScreen();
    expect(screen.getByText('28°F')).toBeOnTheScreen();
  });

  test('a tap shows the back, a second tap the front again', async () => {
    renderDays(dailyEntries(3));
    await settle();
    await turn(1);
    const back = within(card(1));
    for (const text of ['Humidity', '65 %', 'Wind Speed', '18.0 km/h']) {
      expect(back.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Rain', '0.50 mm', 'Rain Chances', '42.0 %']) {
      expect(back.getByText(text)).toBeOnTheScreen();
    }
    // The back says which day it is, as the front does.
    expect(back.getByText('Thu, Jan 7')).toBeOnTheScreen();
    expect(within(card(0)).getByText('Wed, Jan 6')).toBeOnTheScreen();
    await turn(1);
    expect(back.getByText('Thu, Jan 7')).toBeOnTheScreen();
    expect(back.queryByText('Humidity')).toBeNull();
  });

  test('seven turned cards tell their days apart', async () => {
    renderDays(dailyEntries(8));
    await settle();
    for (let index = 0; index < 7; index += 1) await turn(index);
    const dates = Array.from({ length: 7 }, (_, index) =>
      within(card(index))
        .getAllByText(/^\w{3}, \w{3} \d+$/)
        .map((text) => String(text.props.children)),
    );
    expect(within(card(0)).getByText('Humidity')).toBeOnTheScreen();
    expect(new Set(dates.flat()).size).toBe(7);
  });

  test('a turned card stays turned through a change of units and of values', async () => {
    const switchers = switchersWith(true);
    let showDays: (days: unknown) => void = () => undefined;
    function Host() {
      const [days, setDays] = useState<unknown>(dailyEntries(3));
      useEffect(() => {
        showDays = setDays;
      }, []);
      return <DailyForecastCard dailyData={decodeDaily(days)} timeDiff={0} />;
    }
    renderWithModels(<Host />, { switchers });
    await settle();
    await turn(0);
    act(() => switchers.usePreset('imperial'));
    expect(within(card(0)).getByText('11.2 mph')).toBeOnTheScreen();
    expect(within(card(0)).getByText('0.02 in')).toBeOnTheScreen();
    act(() => showDays(dailyEntries(3).map((entry) => ({ ...entry, rain: 12.3 }))));
    expect(within(card(0)).getByText('0.48 in')).toBeOnTheScreen();
    expect(within(card(1)).getByText('Thu, Jan 7')).toBeOnTheScreen();
  });

  test.each([
    [0.76, '76%'],
    [0.1, '10%'],
    [0.06, undefined],
    [undefined, undefined],
    [1.7, undefined],
    ['60%', undefined],
  ])('a chance of %p shows %p on the front', async (pop, shown) => {
    renderDays([{}, { ...dailyEntries(2)[1], pop }]);
    await settle();
    const front = within(card(0));
    if (shown === undefined) expect(front.queryByText(/%$/)).toBeNull();
    else expect(front.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    [{ snow: 5.85 }, true, 'Snow', '5.85 mm'],
    [{ snow: 5.85 }, false, 'Snow', '0.23 in'],
    [{ rain: 1.2, snow: 5.85 }, true, 'Rain · Snow', '1.20 mm · 5.85 mm'],
    [{ rain: 0, snow: 2 }, true, 'Snow', '2.00 mm'],
    [{ rain: -3, snow: 2 }, true, 'Rain · Snow', '– · 2.00 mm'],
    [{}, true, 'Rain', '0 mm'],
  ])(
    'a day with %j shows "%s" of %s on the back (metric %p)',
    async (falls, isMetric, label, value) => {
      const day = { ...dailyEntries(2)[1], rain: undefined, ...falls };
      renderDays([{}, day], isMetric);
      await settle();
      await turn(0);
      expect(within(card(0)).getByText(label)).toBeOnTheScreen();
      expect(within(card(0)).getByText(value)).toBeOnTheScreen();
    },
  );

  test('absent rain and rain chance read as none; values that are not numbers as dashes', async () => {
    renderDays([{}, { humidity: '65', wind_speed: null, weather: [] }]);
    await settle();
    expect(within(card(0)).getAllByText('–')).toHaveLength(4);
    await turn(0);
    expect(within(card(0)).getByText('0 mm')).toBeOnTheScreen();
    expect(within(card(0)).getByText('0 %')).toBeOnTheScreen();
    // The humidity, the wind and the date the entry lacks.
    expect(within(card(0)).getAllByText('–')).toHaveLength(3);
  });
});

describe('the first-run hint', () => {
  test('shows on the first card only once nothing is found stored, and never before', async () => {
    renderDays(dailyEntries(8));
    expect(hinted().some(Boolean)).toBe(false);
    await settle();
    expect(hinted()).toEqual([true, false, false, false, false, false, false]);
    await expect(getBool('first_time')).resolves.toBe(false);
  });

  test('goes when any card is turned, and stays gone when it is turned back', async () => {
    renderDays(dailyEntries(8));
    await settle();
    await turn(4);
    expect(hinted().some(Boolean)).toBe(false);
    await turn(4);
    expect(hasHint(card(0))).toBe(false);
  });

  test('survives a change of units', async () => {
    const { switchers } = renderDays(dailyEntries(3));
    await settle();
    act(() => switchers.toggleUnits());
    expect(hasHint(card(0))).toBe(true);
  });

  test('does not come back on the next start', async () => {
    const first = renderDays(dailyEntries(3));
    await settle();
    first.view.unmount();
    renderDays(dailyEntries(3));
    await settle();
    expect(hinted()).toEqual([false, false]);
  });

  test('is not shown when the flag was stored before', async () => {
    await setBool('first_time', false);
    renderDays(dailyEntries(3));
    await settle();
    await waitFor(() => expect(hinted()).toEqual([false, false]));
  });
});

describe('DailyForecastCard for a screen reader', () => {
  const days = [
    {},
    {
      dt: Date.UTC(2026, 11, 21, 12) / 1000,
      temp: { max: 25.4, min: -2.3 },
      humidity: 50,
      wind_speed: 5.08,
      weather: [{ icon: '03d', description: 'scattered clouds' }],
      pop: 0.6,
    },
    {
      dt: Date.UTC(2026, 11, 22, 12) / 1000,
      temp: { max: 'hot' },
      wind_speed: '5',
      rain: 1.234,
      snow: 3,
    },
  ];

  test.each([
    [
      'en',
      true,
      [
        'Mon, Dec 21, 25°C, Scattered Clouds, -2°C, 60%, Monday, December 21: scattered clouds, high 25, low -2 degrees, chance of rain 60%',
        'Mon, Dec 21, Humidity 50 %, Wind Speed 18.3 km/h, Rain 0 mm, Rain Chances 60.0 %, Monday, December 21: humidity 50 %, wind 18.3 kilometres per hour, rain 0 millimetres, chance of rain 60.0 %',
      ],
      // A dash drawn for a missing value is not read out: the sentence says it.
      'Tue, Dec 22, Tuesday, December 22: not available, high not available, low not available degrees',
      'Tue, Dec 22, Humidity –, Wind Speed –, Rain · Snow 1.23 mm · 3.00 mm, Rain Chances 0 %, Tuesday, December 22: humidity –, wind not available, rain 1.23 millimetres, snow 3.00 millimetres, chance of rain 0 %',
    ],
    [
      'en',
      false,
      [
        'Mon, Dec 21, 78°F, Scattered Clouds, 28°F, 60%, Monday, December 21: scattered clouds, high 78, low 28 degrees, chance of rain 60%',
        'Mon, Dec 21, Humidity 50 %, Wind Speed 11.4 mph, Rain 0 in, Rain Chances 60.0 %, Monday, December 21: humidity 50 %, wind 11.4 miles per hour, rain 0 inches, chance of rain 60.0 %',
      ],
      'Tue, Dec 22, Tuesday, December 22: not available, high not available, low not available degrees',
      'Tue, Dec 22, Humidity –, Wind Speed –, Rain · Snow 0.05 in · 0.12 in, Rain Chances 0 %, Tuesday, December 22: humidity –, wind not available, rain 0.05 inches, snow 0.12 inches, chance of rain 0 %',
    ],
    [
      'es',
      true,
      [
        'Lun, 21 Dic, 25°C, Scattered clouds, -2°C, 60%, lunes, 21 de diciembre: scattered clouds, máxima 25, mínima -2 grados, probabilidad de lluvia 60%',
        'Lun, 21 Dic, Humedad 50 %, Viento 18,3 km/h, Lluvia 0 mm, Posibilidades de Lluvia 60,0 %, lunes, 21 de diciembre: humedad 50 %, viento 18,3 kilómetros por hora, lluvia 0 milímetros, probabilidad de lluvia 60,0 %',
      ],
      'Mar, 22 Dic, martes, 22 de diciembre: no disponible, máxima no disponible, mínima no disponible grados',
      'Mar, 22 Dic, Humedad –, Viento –, Lluvia · Nieve 1,23 mm · 3,00 mm, Posibilidades de Lluvia 0 %, martes, 22 de diciembre: humedad –, viento no disponible, lluvia 1,23 milímetros, nieve 3,00 milímetros, probabilidad de lluvia 0 %',
    ],
  ] as const)(
    'in %s with isMetric %p each side is named by what it shows, then its day in words; the turned side is marked',
    async (language, isMetric, [front, back], secondFront, secondBack) => {
      if (language === 'es') setDeviceLanguages('es-ES');
      renderDays(days, isMetric);
      await settle();
      // React Native's toggle button carries its side as "checked", which role queries do not read.
      const side = (name: string, checked: boolean) => {
        const found = screen.getByRole('togglebutton', { name });
        expect(found.props.accessibilityState).toEqual({ checked });
        return found;
      };
      const first = side(front, false);
      expect(first.props.accessibilityHint).toBe(
        language === 'es' ? 'Da la vuelta a la tarjeta' : 'Turns the card over',
      );
      await turn(0);
      expect(side(back, true)).toBe(first);
      // Two turned cards still tell their days apart.
      await turn(1);
      side(secondBack, true);
      await turn(1);
      side(secondFront, false);
    },
  );

  test('the faces and their pictures are silent: the label says it all', async () => {
    renderDays(dailyEntries(2));
    await settle();
    expect(screen.queryByText('Overcast Clouds')).toBeNull();
    expect(screen.queryByTestId('icon.cloudy')).toBeNull();
    expect(screen.getByRole('togglebutton', { name: /overcast clouds/ })).toBeOnTheScreen();
  });
});
