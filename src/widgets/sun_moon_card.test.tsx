/*
 * Renders the card from a made-up forecast and checks what it shows and what it tells screen
 * readers. The clock is fixed before each test, as the sun's place on its arc depends on the time.
 * `renderCard` lays a test's own fields over `today`, and `sun` and `moon` then look up the two
 * halves of the card. Tests wait for the first thing they look for with `findBy` and read the rest
 * directly.
 */
import { screen, within } from '@testing-library/react-native';

import { Forecast } from '@/models/forecast';

import { oneCallDocument } from '../../jest/forecast_document';
import { plainSpaces, renderWithModels } from '../../jest/render';

import { SunMoonCard } from './sun_moon_card';

// 5 January 2027 at a place on UTC+1: sunrise 08:38, sunset 17:59, read at 13:00 there.
const sunrise = Date.UTC(2027, 0, 5, 7, 38) / 1000;
/**
 * 16:59 less 7:38 is the 9 hours and 21 minutes of daylight expected below.
 */
const sunset = Date.UTC(2027, 0, 5, 16, 59) / 1000;
/**
 * Left in milliseconds, as `Date.now` gives them; the forecast's own times are divided by 1000
 * into seconds.
 */
const noonish = Date.UTC(2027, 0, 5, 12) * 1;

/**
 * An ordinary day with both sun and moon. Tests override single fields, so a change here also
 * changes the texts they expect.
 */
const today = {
  dt: Date.UTC(2027, 0, 5, 11) / 1000,
  temp: { max: 5, min: -1 },
  sunrise,
  sunset,
  // 19:12 and 09:03 there.
  moonrise: Date.UTC(2027, 0, 5, 18, 12) / 1000,
  moonset: Date.UTC(2027, 0, 5, 8, 3) / 1000,
  moon_phase: 0.16,
};

// Set anew for each test, so a test that moves the clock doesn't pass its time on to the next.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(noonish));

function renderCard(
  day: Record<string, unknown> = {},
  {
    lat = 52.52,
    icon = '02d',
    locale = 'en-US',
  }: { lat?: number; icon?: string; locale?: string } = {},
) {
  // `day` is spread last and wins over `today`; a field given as undefined also replaces the usual
  // value, which is how tests drop one.
  const forecast = Forecast.fromJson(
    oneCallDocument({
      lat,
      current: { weather: [{ icon }] },
      daily: [{ ...today, ...day }],
    }),
  );
  renderWithModels(<SunMoonCard forecast={forecast} />, { locale });
}

/**
 * Functions, because the card must be rendered before it can be looked up. `moon` gives the
 * element itself, so that its label can be read; `sun` gives queries confined to its half.
 */
const sun = () => within(screen.getByTestId('sky.sun'));
const moon = () => screen.getByTestId('sky.moon');

describe('SunMoonCard', () => {
  test('draws the sun on its arc, says where it is, and gives the day’s length', async () => {
    renderCard();
    const arc = await sun().findByRole('img');
    // The last part counts from the fixed 13:00 to sunset at 17:59, hence 4 hours and 59 minutes.
    expect(plainSpaces(arc.props.accessibilityLabel)).toBe(
      'Sunrise 8:38 AM, sunset 5:59 PM, 9 hours and 21 minutes of daylight. ' +
        'The sun sets in 4 hours and 59 minutes',
    );
    // These texts are hidden from screen readers, as the arc's label already says the same, and
    // the queries skip hidden elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(sun().getByText(/^8:38\sAM$/, hidden)).toBeOnTheScreen();
    expect(sun().getByText(/^5:59\sPM$/, hidden)).toBeOnTheScreen();
    expect(sun().getByText('Daylight 9 h 21 min', hidden)).toBeOnTheScreen();
  });

  test.each([
    // Counted from the nearest ten minutes, 7:40 for 7:38, as the sun is drawn.
    ['before sunrise', sunrise - 3600, 'The sun rises in 58 minutes'],
    ['after sunset', sunset + 60, 'The sun has set'],
  ])('%s the arc says so', async (_name, now, state) => {
    // The table's times are in seconds like the forecast's, so they are multiplied for `Date.now`,
    // and before rendering, so that the card is drawn at that time.
    jest.spyOn(Date, 'now').mockReturnValue(now * 1000);
    renderCard();
    const arc = await sun().findByRole('img');
    // Anchored at the end: the sun's state must be the label's last sentence.
    expect(arc.props.accessibilityLabel).toMatch(new RegExp(`\\. ${state}$`));
  });

  test('names the moon’s phase and gives its times at the place', async () => {
    renderCard();
    expect(await screen.findByText('Waxing crescent')).toBeOnTheScreen();
    expect(plainSpaces(moon().props.accessibilityLabel)).toBe(
      'Moon: Waxing crescent. Moonrise 7:12 PM. Moonset 9:03 AM',
    );
  });

  test.each([
    ['a polar day', '01d', 'Midnight sun', 'The sun stays up all day'],
    ['a polar night', '13n', 'Polar night', 'The sun stays below the horizon all day'],
  ])('%s says so in place of the arc', async (_name, icon, name, words) => {
    // Both cases share the zero times, the latitude and the date; only the icon, ending in d or n,
    // tells the polar day from the polar night.
    renderCard({ sunrise: 0, sunset: 0 }, { lat: 78.2, icon });
    expect(await sun().findByText(name)).toBeOnTheScreen();
    expect(sun().getByText(words)).toBeOnTheScreen();
    expect(screen.getByTestId('sky.sun').props.accessibilityLabel).toBe(`${name}. ${words}`);
    // The words replace the arc, so no image may be left beside them.
    expect(sun().queryByRole('img')).toBeNull();
  });

  // Zero and a missing value both count as no moonrise, and the moonset must still be given.
  test.each([
    ['sent as 0', { moonrise: 0 }],
    ['left out', { moonrise: undefined }],
  ])('a day without a moonrise, %s, says so', async (_name, day) => {
    renderCard(day);
    expect(await screen.findByText('No moonrise today')).toBeOnTheScreen();
    expect(within(moon()).getByText(/^Moonset 9:03\sAM$/)).toBeOnTheScreen();
  });

  test('a garbled moonset is unknown, not a day without one', async () => {
    // Text where a time belongs gives a dash; only 0 or a missing value may be reported as a day
    // without the event.
    renderCard({ moonset: 'soon' });
    expect(await screen.findByText('Moonset –')).toBeOnTheScreen();
    expect(screen.queryByText('No moonset today')).toBeNull();
  });

  test('an answer without moon fields shows the sun alone', async () => {
    renderCard({ moonrise: undefined, moonset: undefined, moon_phase: undefined });
    expect(await sun().findByRole('img')).toBeOnTheScreen();
    expect(screen.queryByTestId('sky.moon')).toBeNull();
  });

  test('nothing to say of sun or moon leaves no card', () => {
    renderCard({
      sunrise: undefined,
      sunset: undefined,
      moonrise: undefined,
      moonset: undefined,
      moon_phase: undefined,
    });
    // Looked up at once, without waiting, since nothing is expected to appear.
    expect(screen.queryByTestId('main.sky')).toBeNull();
  });

  test('speaks German in Germany', async () => {
    renderCard({}, { locale: 'de-DE' });
    expect(await screen.findByText('Zunehmende Sichel')).toBeOnTheScreen();
    expect(
      sun().getByText('Tageslänge 9 Std. 21 Min.', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The pattern stops after the daylight, leaving the sentence on the sun's state open. The
    // times are in 24-hour form, 17:59 where the English label has 5:59 PM.
    expect(sun().getByRole('img').props.accessibilityLabel).toMatch(
      /^Sonnenaufgang 8:38, Sonnenuntergang 17:59, 9 Stunden und 21 Minuten Tageslicht\. /,
    );
  });
});
