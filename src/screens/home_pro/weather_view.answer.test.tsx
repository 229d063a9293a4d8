// The weather view on an answer shaped exactly as the service sends it (One Call 3.0, metric):
// every key the service writes, most of which the app ignores, and the minute forecast.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Forecast } from '@/models/forecast';

import answer from '../../../jest/one_call_answer.json';
import {
  plainSpaces,
  quietWeatherModel,
  renderWithModels,
  switchersWith,
} from '../../../jest/render';

import { WeatherView } from './weather_view';

// Seconds after the answer's current time, 06:58 in Chicago.
const answeredAt = answer.current.dt * 1000;

beforeEach(() => jest.useFakeTimers({ now: answeredAt, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

function renderAnswer(isMetric = true) {
  const forecast = Forecast.fromJson(answer);
  const weather = quietWeatherModel({ city: 'Texarkana', country: 'US', forecast });
  renderWithModels(<WeatherView />, { weather, switchers: switchersWith(isMetric) });
}

const hidden = { includeHiddenElements: true };
const card = (index: number) => screen.getByTestId(`daily.card.${index}`);

describe('an answer as the service sends it', () => {
  test('every part of it shows where it belongs', async () => {
    renderAnswer();
    expect(
      await screen.findByRole('button', { name: '19°C, 19 degrees Celsius' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Small Craft Advisory')).toBeOnTheScreen();
    expect(screen.getByText('H 28° L 18°')).toBeOnTheScreen();
    expect(screen.getByText('Rain starting in 15 min')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Next hour, minute by minute: heaviest 1.3 millimetres an hour in 37 min',
      ),
    ).toBeOnTheScreen();
    // Two likely hours apart on the strip: 62 % at 9 AM and at 7 PM, less between.
    expect(plainSpaces(screen.getByTestId('main.day_words').props.children)).toBe(
      'Rain on and off, most likely at 9 AM (62%)',
    );
    const sky = within(screen.getByTestId('main.sky'));
    expect(plainSpaces(sky.getByRole('img').props.accessibilityLabel)).toBe(
      'Sunrise 6:10 AM, sunset 8:15 PM, 14 hours and 5 minutes of daylight. ' +
        'The sun sets in 13 hours and 16 minutes',
    );
    expect(sky.getByText('Waxing crescent')).toBeOnTheScreen();
    expect(sky.getByText(/^Moonrise 10:11\sAM$/)).toBeOnTheScreen();
    expect(sky.getByText(/^Moonset 12:18\sAM$/)).toBeOnTheScreen();
    for (const text of ['20°C', '89%', '11.3 km/h'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    const tiles = within(screen.getByTestId('main.conditions'));
    for (const text of ['0', 'Low', 'E', 'Gusts 24.2 km/h', '1014', '10', '18°C']) {
      expect(tiles.getByText(text)).toBeOnTheScreen();
    }
    // The strip starts at the answer's next hour, a 15 % chance.
    const firstHour = screen
      .getAllByRole('group')
      .find((item) => /^\d+\s[AP]M,/.test(item.props.accessibilityLabel));
    expect(plainSpaces(firstHour?.props.accessibilityLabel)).toBe(
      '7 AM, scattered clouds, 16 degrees, chance of rain 15%',
    );
    expect(within(card(0)).getByText('12%', hidden)).toBeOnTheScreen();
    expect(within(card(3)).getByText('Light Snow', hidden)).toBeOnTheScreen();
    expect(within(card(3)).getByText('76%', hidden)).toBeOnTheScreen();
  });

  test('its minute forecast: light rain starting in 15 min, and 25 min on no more than it covers', async () => {
    renderAnswer();
    expect(await screen.findByText('Rain starting in 15 min')).toBeOnTheScreen();
    // At most 1.25 mm an hour.
    expect(screen.getByText('Light rain')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(25 * 60000);
    });
    // Its 61 minutes start a minute after its current time and now end 36 minutes ahead.
    expect(screen.getByText('Rain for at least 36 min')).toBeOnTheScreen();
    expect(screen.queryByText('Rain for the next hour')).toBeNull();
  });

  test('a snowy day counts its snow on the back, in both units', async () => {
    // The card turns on the animation's own clock; the day is still the answer's.
    jest.useRealTimers();
    jest.spyOn(Date, 'now').mockReturnValue(answeredAt);
    renderAnswer(false);
    await screen.findByRole('button', { name: '67°F, 67 degrees Fahrenheit' });
    fireEvent.press(card(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(within(card(3)).getByText('Snow', hidden)).toBeOnTheScreen();
    expect(within(card(3)).getByText('0.23 in', hidden)).toBeOnTheScreen();
    expect(card(3).props.accessibilityLabel).toMatch(
      /, snow 0\.23 inches, chance of rain 76\.0 %$/,
    );
    // One Call 3.0's own words for the day, on the back under its figures.
    expect(within(card(3)).getByText('Expect a day of light snow', hidden)).toBeOnTheScreen();
    expect(card(3).props.accessibilityLabel).toMatch(
      /, Rain Chances 76\.0 %, Expect a day of light snow, Sunday, May 28: /,
    );
  });
});
