import { act, screen } from '@testing-library/react-native';

import { decodeDaily } from '@/models/forecast';

import { entriesAnswerTime } from '../../jest/forecast_document';
import { renderWithModels, switchersWith } from '../../jest/render';

import { TodayLine } from './today_line';

// 5 January 2027 at a place on UTC+1: sunrise 08:38, sunset 17:59.
const daily = [
  {
    dt: Date.UTC(2027, 0, 5, 11) / 1000,
    temp: { max: 25.4, min: -2.3 },
    sunrise: Date.UTC(2027, 0, 5, 7, 38) / 1000,
    sunset: Date.UTC(2027, 0, 5, 16, 59) / 1000,
  },
];

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime));

const plain = (text: string) => text.replace(/\s/g, ' ');

function renderLine(dailyData: unknown = daily, latitude = 40.4, currentIcon = '01d') {
  const switchers = switchersWith(true);
  renderWithModels(
    <TodayLine
      dailyData={decodeDaily(dailyData)}
      latitude={latitude}
      timeDiff={3600}
      currentIcon={currentIcon}
    />,
    { switchers },
  );
  return switchers;
}

describe('TodayLine', () => {
  test('shows the high and low and the sun times, and reads them as a sentence', async () => {
    renderLine();
    const line = await screen.findByTestId('main.today');
    expect(screen.getByText('H 25° L -2°')).toBeOnTheScreen();
    expect(screen.getByText(/^8:38\sAM$/)).toBeOnTheScreen();
    expect(screen.getByText(/^5:59\sPM$/)).toBeOnTheScreen();
    expect(plain(line.props.accessibilityLabel as string)).toBe(
      'Today: high 25°C, low -2°C. Sunrise 8:38 AM. Sunset 5:59 PM.',
    );
  });

  test('follows a switch of units', async () => {
    const switchers = renderLine();
    expect(await screen.findByText('H 25° L -2°')).toBeOnTheScreen();
    act(() => switchers.toggleUnits());
    expect(screen.getByText('H 78° L 28°')).toBeOnTheScreen();
  });

  test('a polar night says so in words', async () => {
    renderLine([{ temp: { max: -10, min: -15 } }], 78.2, '13n');
    expect(await screen.findByText('Polar night')).toBeOnTheScreen();
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });

  test('a kept answer reads the entry of the place’s today, not its first', async () => {
    const tomorrow = { ...daily[0], dt: Date.UTC(2027, 0, 6, 11) / 1000, temp: { max: 3, min: 1 } };
    jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime + 86400 * 1000);
    renderLine([daily[0], tomorrow]);
    expect(await screen.findByText('H 3° L 1°')).toBeOnTheScreen();
  });

  test('an answer whose days are all over leaves no line', () => {
    jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime + 2 * 86400 * 1000);
    renderLine();
    expect(screen.queryByTestId('main.today')).toBeNull();
  });

  test('nothing to say leaves no line', () => {
    renderLine([]);
    expect(screen.queryByTestId('main.today')).toBeNull();
  });
});
