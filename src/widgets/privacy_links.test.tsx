/*
 * Checks the Privacy link and the privacy options button on the home screen, across the views it
 * can show. Each case builds a weather model that leads to one view, renders the screen, lets it
 * settle and presses the control. What happened is then read from the phone and consent doubles,
 * which record links opened and forms shown. Both are reset before each test, since those records
 * would otherwise carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HomePro } from '@/screens/home_pro';
import { type WeatherServicePro } from '@/services/weather_service_pro';

import { consent } from '../../jest/ads_consent';
import { captureDebugLines } from '../../jest/debug_lines';
import { forecastOf } from '../../jest/forecast_document';
import { phone } from '../../jest/phone';
import { quietWeatherModel, renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';
import { shownView, type View } from '../../jest/shown_view';
import defaults from '../../settings.defaults.json';

// Every view of the screen that scrolls, in the state that puts it on show.
const views: [View, string, () => WeatherServicePro][] = [
  [
    'weather',
    'with a forecast',
    () => quietWeatherModel({ city: 'Berlin', country: 'DE', forecast: forecastOf() }),
  ],
  [
    'permission',
    'permission denied',
    () => quietWeatherModel({ serviceEnabled: true, permission: 'denied' }),
  ],
  [
    'permission',
    'permission denied for good',
    () => quietWeatherModel({ serviceEnabled: true, permission: 'deniedForever' }),
  ],
  ['serviceOff', 'location service off', () => quietWeatherModel({ serviceEnabled: false })],
  [
    'failure',
    'a failed fetch',
    () =>
      Object.assign(quietWeatherModel({ serviceEnabled: true, permission: 'whileInUse' }), {
        failure: 'offline' as const,
      }),
  ],
];

beforeEach(() => {
  phone.reset();
  consent.reset();
});

// Puts back Linking.openURL after the test that makes it fail.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the screen to settle, so callers can query at once without a find.
 */
async function showHome(weather: WeatherServicePro, locale?: string) {
  renderWithModels(<HomePro />, { weather, locale });
  await settle();
}

describe('the Privacy link', () => {
  // The table holds functions, not models: each model is built inside its own test, after the
  // resets.
  test.each(views)('on the %s view (%s) it opens the policy', async (view, _state, weather) => {
    await showHome(weather());
    // Makes sure the intended view is up; the same link on another view would pass the rest
    // unnoticed.
    expect(shownView()).toBe(view);
    // Nothing is opened by rendering alone, so the one address found later comes from the press.
    expect(phone.settingsOpened).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy' }));
    await settle();
    // Without a setting of the build's own, the policy in the repository.
    expect(phone.settingsOpened).toEqual([defaults.CALYRA_PRIVACY_URL]);
  });

  test.each([
    ['en-US', 'Privacy'],
    ['es-ES', 'Privacidad'],
    ['fr-FR', 'Confidentialité'],
    ['de-DE', 'Datenschutz'],
    ['it-IT', 'Privacy'],
    ['pt-BR', 'Privacidade'],
  ])('in %s the link reads "%s"', async (locale, name) => {
    // Any view with the link would do; with the location service off, no forecast is needed.
    await showHome(quietWeatherModel({ serviceEnabled: false }), locale);
    expect(screen.getByRole('link', { name })).toBeOnTheScreen();
  });

  test('a phone that cannot open it keeps the view and logs why', async () => {
    // Capturing starts before the screen is rendered, so the line logged after the press is among
    // those caught.
    const lines = captureDebugLines();
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error(`Could not open URL '${defaults.CALYRA_PRIVACY_URL}'`));
    await showHome(quietWeatherModel({ serviceEnabled: false }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy' }));
    // Gives the rejected promise time to be handled before the view and the log are checked.
    await settle();
    expect(shownView()).toBe('serviceOff');
    expect(lines).toContainEqual(expect.stringContaining('Could not open URL'));
  });
});

describe('the privacy options beside it', () => {
  test.each(views)(
    'on the %s view (%s), where consent asks for them, they open the consent form',
    async (view, _state, weather) => {
      // Replaces the plain reset from beforeEach and must come before rendering: here the region
      // asks for the options and a choice has already been made.
      consent.reset({ region: 'eea', choice: 'consent' });
      await showHome(weather());
      expect(shownView()).toBe(view);
      // The answer is lined up before the press and differs from the starting choice, so the
      // changed choice below shows that the form's answer was taken.
      consent.willAnswer('doNotConsent');
      // The async act also lets the promises started by the press run inside it.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Privacy options' })),
      );
      await settle();
      expect(consent.forms).toEqual(['privacyOptions']);
      expect(consent.choice).toBe('doNotConsent');
    },
  );

  test('outside the EEA there are none, on a status view as under the weather', async () => {
    await showHome(quietWeatherModel({ serviceEnabled: false }));
    // Finding the link first proves the screen is there, so the missing button is not just an
    // empty render.
    expect(screen.getByRole('link', { name: 'Privacy' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();
  });
});
