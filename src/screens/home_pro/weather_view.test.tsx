/*
 * Renders the weather view on parsed forecast documents and checks the texts, pictures and order a
 * user would meet. Each test builds a document, passes it through `Forecast.fromJson` and draws it
 * with a weather model and unit switchers, so parsing and drawing are tested together. The clock
 * is pinned to the answer's own time before each test; the kept-weather tests move it on again,
 * because the view's hours and reading marks depend on it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Forecast } from '@/models/forecast';

import {
  dailyEntries,
  entriesAnswerTime,
  hourlyEntries,
  oneCallDocument,
} from '../../../jest/forecast_document';
import { quietWeatherModel, renderWithModels, switchersWith } from '../../../jest/render';

import { WeatherView } from './weather_view';

// A hot afternoon, so that the current texts differ from every hour's and day's.
function document(current: Record<string, unknown> = {}) {
  // `current` is spread last, so a test's value replaces a default, null included.
  return oneCallDocument({
    current: { temp: 31.83, feels_like: 29.62, ...current },
    hourly: hourlyEntries(48),
    daily: dailyEntries(8),
  });
}

/**
 * Defaults are built afresh at each call, and an argument of undefined takes its default too,
 * which lets a test set the locale alone.
 */
function renderView(
  forecast = Forecast.fromJson(document()),
  isMetric = true,
  locale: string | undefined = undefined,
) {
  const weather = quietWeatherModel({ city: 'berlin', country: 'DE', forecast });
  const switchers = switchersWith(isMetric);
  renderWithModels(<WeatherView />, { weather, switchers, locale });
  return { weather, switchers, forecast };
}

// With the real clock every hour of the fixed entries could be past, and the hourly heading would
// go with them.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime));

// Pictures and card faces are drawn but hidden from screen readers.
const hidden = { includeHiddenElements: true };

describe('WeatherView', () => {
  test('hands each card its values, the icon and description mapped from the current code', async () => {
    const { forecast } = renderView();
    expect(await screen.findByText('Berlin,DE')).toBeOnTheScreen();
    expect(screen.getAllByTestId('icon.few_clouds_day', hidden).length).toBeGreaterThan(0);
    // Drawing reads the model and never writes it.
    expect(forecast).toMatchObject({ iconPath: undefined, description: undefined });
    // Readings are rounded for show: 31.83 becomes 32 and 29.62 becomes 30.
    for (const text of ['32°C', 'Few Clouds', '30°C', '76%', '18.0 km/h']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('HOURLY FORECAST')).toBeOnTheScreen();
    expect(screen.getByText('DAILY FORECAST')).toBeOnTheScreen();
    expect(screen.getByText('3°C')).toBeOnTheScreen();
    // The document holds eight days, yet seven cards are expected. The closing anchor keeps out
    // longer ids that merely begin like a card's.
    expect(screen.getAllByTestId(/^daily\.card\.\d$/)).toHaveLength(7);
  });

  test('integer values from the service read like real ones', async () => {
    renderView(Forecast.fromJson(document({ temp: 40, feels_like: 38, humidity: 60 })));
    expect(await screen.findByText('40°C')).toBeOnTheScreen();
    expect(screen.getByText('38°C')).toBeOnTheScreen();
    expect(screen.getByText('60%')).toBeOnTheScreen();
  });

  test('a missing value shows a dash and the rest of the view stays', async () => {
    renderView(Forecast.fromJson(document({ feels_like: null, wind_speed: '5' })));
    expect(await screen.findByText('Berlin,DE')).toBeOnTheScreen();
    // One dash is for the null, the other for the wind: the string '5' counts as missing and is
    // not read as a number.
    expect(screen.getAllByText('–')).toHaveLength(2);
    expect(screen.getByText('76%')).toBeOnTheScreen();
  });

  test('an unknown icon code shows no picture and no description; the rest stays', async () => {
    renderView(Forecast.fromJson(document({ weather: [{ icon: '99x' }] })));
    expect(await screen.findByText('32°C')).toBeOnTheScreen();
    // Absence is checked only after the temperature has appeared; before the first draw it would
    // prove nothing.
    expect(screen.queryByText('Few Clouds')).toBeNull();
    expect(screen.queryByTestId('icon.few_clouds_day', hidden)).toBeNull();
    expect(screen.getAllByTestId('icon.cloudy', hidden).length).toBeGreaterThan(0);
  });

  test('a tap on the temperature turns every temperature to the other scale, and nothing else', async () => {
    const { switchers } = renderView();
    fireEvent.press(await screen.findByText('32°C'));
    expect(switchers.isMetric).toBe(false);
    // The scale is changed before rounding: 31.83 °C is 89.29 °F, shown as 89, where the rounded
    // 32 would give 90. Likewise 29.62 gives 85, not 86. Wind keeps its unit.
    for (const text of ['89°F', '85°F', '18.0 km/h', '37°F', '76%']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(within(screen.getByTestId('daily.card.0')).getByText('71°F', hidden)).toBeOnTheScreen();
  });

  test('in Spanish the titles are upper-cased catalogue texts', async () => {
    renderView(undefined, undefined, 'es-ES');
    expect(await screen.findByText('PRONÓSTICO POR HORA')).toBeOnTheScreen();
    expect(screen.getByText('PRONÓSTICO DIARIO')).toBeOnTheScreen();
    expect(screen.getByText('Máx 21° Mín -2°')).toBeOnTheScreen();
    expect(screen.getByText('Pocas Nubes')).toBeOnTheScreen();
  });

  test('warnings sit above the main card, and today at a glance under its description', async () => {
    // Warning times are in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const alerts = [{ event: 'Heat warning', start: now, end: now + 3600 }];
    renderView(Forecast.fromJson({ ...document(), alerts }));
    expect(await screen.findByText('Heat warning')).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the whole list checks the order from top to
    // bottom, and a repeated text would fail it too.
    const order = screen.getAllByText(/^(Weather warnings|Berlin,DE|Few Clouds|H 21° L -2°)$/);
    expect(order.map((text) => text.props.children)).toEqual([
      'Weather warnings',
      'Berlin,DE',
      'Few Clouds',
      'H 21° L -2°',
    ]);
  });

  test('an answer without warnings has no warnings card', async () => {
    renderView();
    expect(await screen.findByText('Berlin,DE')).toBeOnTheScreen();
    expect(screen.queryByTestId('alerts.card')).toBeNull();
  });
});

describe('kept weather', () => {
  const hour = 3600 * 1000;

  // The answer's hours and days start at the time it was fetched.
  function renderKept(ageMs: number) {
    // Replaces the time pinned before the test. The entries keep their own times, so moving the
    // clock alone ages the forecast.
    jest.spyOn(Date, 'now').mockReturnValue(entriesAnswerTime + ageMs);
    const forecast = Forecast.fromJson(document());
    const fetchedAt = entriesAnswerTime;
    const weather = quietWeatherModel({
      city: 'berlin',
      country: 'DE',
      forecast,
      fetchedAt,
      storedAt: fetchedAt,
    });
    renderWithModels(<WeatherView />, { weather, switchers: switchersWith(true) });
  }

  // Each card of current conditions says when its readings are from, the temperature's, the
  // feels-like, humidity and wind, and the tiles.
  test.each([
    ['an hour old: no mark', hour, 0],
    ['two days old: the time on each card of current conditions', 48 * hour, 3],
  ])('%s', async (_name, age, marks) => {
    renderKept(age);
    expect(await screen.findByText('Berlin,DE')).toBeOnTheScreen();
    // The query form gives an empty list when nothing matches, as the row expecting 0 needs;
    // `getAllByText` would throw.
    expect(screen.queryAllByText(/^Reading of \w{3} \d+:\d\d\s[AP]M$/)).toHaveLength(marks);
  });

  // The 48 hourly entries start at the fetch, so the last begins 47 hours after it: at one hour
  // old many remain, at 48 none does.
  test.each([
    ['an hour old, with hours still to come: the hourly heading', hour, true],
    ['two days old, no hour left: no hourly heading over blank space', 48 * hour, false],
  ])('%s', async (_name, age, shown) => {
    renderKept(age);
    expect(await screen.findByText('Berlin,DE')).toBeOnTheScreen();
    expect(screen.queryByText('HOURLY FORECAST') !== null).toBe(shown);
  });
});
