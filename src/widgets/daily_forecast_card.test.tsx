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

import { S } from '@/l10n/l10n';
import { decodeDaily } from '@/models/forecast';
import { getBool, setBool } from '@/platform/preferences';
import { colors } from '@/theme';

import { dailyEntries, entriesAnswerTime } from '../../jest/forecast_document';
import { setDeviceLanguages } from '../../jest/locale';
import { nth } from '../../jest/nth';
import { renderWithModels, switchersWith } from '../../jest/render';
import { settle } from '../../jest/settle';

import { DailyForecastCard, shownDays } from './daily_forecast_card';
import { spokenDay } from './daily_forecast_texts';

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

  // Which chances show is the texts' business; the front draws one only where there is one.
  test.each([
    [0.76, '76%'],
    [0.06, undefined],
  ])('a chance of %p shows %p on the front', async (pop, shown) => {
    renderDays([{}, { ...dailyEntries(2)[1], pop }]);
    await settle();
    const front = within(card(0));
    if (shown === undefined) expect(front.queryByText(/%$/)).toBeNull();
    else expect(front.getByText(shown)).toBeOnTheScreen();
  });

  test('a day with rain and snow shows both on the back', async () => {
    renderDays([{}, { ...dailyEntries(2)[1], rain: 1.2, snow: 5.85 }]);
    await settle();
    await turn(0);
    expect(within(card(0)).getByText('Rain · Snow')).toBeOnTheScreen();
    expect(within(card(0)).getByText('1.20 mm · 5.85 mm')).toBeOnTheScreen();
  });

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

  test('made again on the same run, as the weather view shown again after another, has none', async () => {
    let show: (shown: boolean) => void = () => undefined;
    function ShownAgain() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return shown ? (
        <DailyForecastCard dailyData={decodeDaily(dailyEntries(3))} timeDiff={0} />
      ) : null;
    }
    renderWithModels(<ShownAgain />, { switchers: switchersWith(true) });
    await settle();
    expect(hinted()).toEqual([true, false]);
    act(() => show(false));
    act(() => show(true));
    expect(hinted()).toEqual([false, false]);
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
  // The sentences in each language and unit are the texts' tests; here, that each side wears its own.
  test.each([
    ['en', 'Turns the card over'],
    ['es', 'Da la vuelta a la tarjeta'],
  ])(
    'in %s each side is named by what it shows, with what a tap does; the turned side is marked',
    async (language, hint) => {
      if (language === 'es') setDeviceLanguages('es-ES');
      const days = dailyEntries(3);
      renderDays(days);
      await settle();
      const units = switchersWith(true).units;
      const labels = decodeDaily(days).map((day) => spokenDay(day, 0, units, S.current));
      const [first, second] = [nth(labels, 1), nth(labels, 2)];
      // React Native's toggle button carries its side as "checked", which role queries do not read.
      const side = (name: string, checked: boolean) => {
        const found = screen.getByRole('togglebutton', { name });
        expect(found.props.accessibilityState).toEqual({ checked });
        return found;
      };
      const shown = side(first.front, false);
      expect(shown.props.accessibilityHint).toBe(hint);
      await turn(0);
      expect(side(first.back, true)).toBe(shown);
      // Two turned cards still tell their days apart.
      await turn(1);
      side(second.back, true);
      await turn(1);
      side(second.front, false);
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
