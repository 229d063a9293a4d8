import { act, screen } from '@testing-library/react-native';

import { Forecast } from '@/models/forecast';

import { oneCallDocument } from '../../jest/forecast_document';
import { plainSpaces, renderWithModels, switchersWith } from '../../jest/render';

import { DayWordsLine } from './day_words_line';

// At 10:40 UTC on 5 January 2027, an hour east: the strip starts at noon there.
const now = Date.UTC(2027, 0, 5, 10, 40);
const hourly = Array.from({ length: 24 }, (_, index) => ({
  dt: Date.UTC(2027, 0, 5, 10 + index) / 1000,
  // 34.4 °C at 3 PM there, cooler on either side.
  temp: 34.4 - Math.abs(index - 4),
  weather: [{ id: 800, icon: '01d' }],
}));

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));

function renderLine(changes: Record<string, unknown> = {}) {
  const switchers = switchersWith(true);
  const forecast = Forecast.fromJson(oneCallDocument({ hourly, ...changes }));
  renderWithModels(<DayWordsLine forecast={forecast} />, { switchers });
  return switchers;
}

const sentence = () => plainSpaces(screen.getByTestId('main.day_words').props.children as string);

describe('DayWordsLine', () => {
  test('says the day in the units on show, and follows a switch', async () => {
    const switchers = renderLine();
    await screen.findByTestId('main.day_words');
    expect(sentence()).toBe('Dry and hot, up to 34° at 3 PM');
    act(() => switchers.toggleUnits());
    expect(sentence()).toBe('Dry and hot, up to 94° at 3 PM');
  });

  test('without hours to come there is no line', () => {
    renderLine({ hourly: [] });
    expect(screen.queryByTestId('main.day_words')).toBeNull();
  });

  // Last: the language loaded stays the app's default for the tests after it.
  test('speaks the device’s language', async () => {
    const forecast = Forecast.fromJson(oneCallDocument({ hourly }));
    renderWithModels(<DayWordsLine forecast={forecast} />, {
      switchers: switchersWith(true),
      locale: 'de-DE',
    });
    // The German texts arrive once their catalogue is loaded.
    expect(await screen.findByText('Trocken und heiß, bis 34° um 15 Uhr')).toBeOnTheScreen();
  });
});
