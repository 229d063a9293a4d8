// The settings on the whole app as a phone runs it: opened from the header, chosen, kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { stubFetch } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { setDeviceLanguages } from '../jest/locale';
import { settle } from '../jest/settle';

import { MyApp } from './main';

const hidden = { includeHiddenElements: true };

// Choices are kept in storage, so one left by an earlier test would decide how the next app
// starts. Requests are answered with the same forecast, so a changed figure comes from a setting
// and not from new weather.
beforeEach(async () => {
  await AsyncStorage.clear();
  stubFetch(() => oneCallDocument());
});

async function start() {
  const app = render(<MyApp />);
  await settle();
  return app;
}

/**
 * The label is in the language on screen, so once German is chosen the caller passes
 * 'Einstellungen'.
 */
async function openSettings(name = 'Settings') {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  return screen.getByTestId('settings.modal');
}

async function choose(group: string, option: string) {
  const radios = within(screen.getByLabelText(group));
  fireEvent.press(radios.getByRole('radio', { name: option }));
  await settle();
}

async function closeSettings(name = 'Close') {
  fireEvent.press(within(screen.getByTestId('settings.modal')).getByRole('button', { name }));
  await settle();
}

/** Turns the first day's card to its back, where its wind is. */
async function turnFirstDay() {
  fireEvent.press(screen.getByTestId('daily.card.0'));
  // Half a second of real time, waited inside act so that updates made meanwhile are applied
  // before the texts are read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
}

/** Every text on the screen, the backs of the day cards included. */
function shownTexts(): string[] {
  // A text's children may be one value or an array of pieces: [9.7, ' ', 'kn'] is joined to '9.7
  // kn', as a reader sees it.
  return screen.getAllByText(/./, hidden).map((text) => [text.props.children].flat().join(''));
}

/**
 * Needs a digit, a space and the unit in one text, so '9.7 kn' counts and the bare option label
 * 'kn' does not.
 */
const windFigures = (texts: string[]) =>
  texts.filter((text) => /\d (km\/h|m\/s|mph|kn|Bft)\b/.test(text));

test('knots chosen in the settings: every wind figure on every view in knots', async () => {
  await start();
  expect(windFigures(shownTexts()).some((text) => text.endsWith('km/h'))).toBe(true);
  await openSettings();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
  await choose('Wind speed', 'kn');
  expect(
    within(screen.getByLabelText('Wind speed')).getByRole('radio', {
      name: 'kn',
    }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  await closeSettings();
  expect(screen.queryByTestId('settings.modal')).toBeNull();
  await turnFirstDay();
  const winds = windFigures(shownTexts());
  // The detail card, the gusts tile and the day's back.
  expect(winds).toEqual(expect.arrayContaining(['9.7 kn', 'Gusts 18.3 kn']));
  // An empty list would pass the next check, so the count has to hold as well.
  expect(winds.length).toBeGreaterThanOrEqual(3);
  expect(winds.filter((text) => !/ kn$/.test(text))).toEqual([]);
});

test('the Imperial preset sets every unit, and a reload keeps the choices', async () => {
  const app = await start();
  await openSettings();
  await choose('All units', 'Imperial');
  await closeSettings();
  const imperial = shownTexts();
  // Compared with whole texts, and 29.94 and inHg are two of them. The wind is 18.0 km/h ÷ 1.609,
  // about 11.2 mph.
  for (const text of ['46°F', '11.2 mph', '29.94', 'inHg', '6.2', 'mi']) {
    expect(imperial).toContain(text);
  }
  expect(imperial.filter((text) => /(°C|km\/h| mm|hPa|km)$/.test(text))).toEqual([]);

  // Storage is not cleared between the two starts, so the second app finds the choices the first
  // one kept.
  app.unmount();
  await start();
  expect(shownTexts()).toEqual(expect.arrayContaining(['46°F', '11.2 mph', '29.94', 'inHg']));
});

test('the tap on the temperature switches °C and °F only, and knots stay', async () => {
  await start();
  await openSettings();
  await choose('Wind speed', 'kn');
  await choose('Pressure', 'mmHg');
  await closeSettings();
  fireEvent.press(screen.getByText('8°C'));
  await settle();
  const texts = shownTexts();
  // A switch that went through the Imperial preset would show 11.2 mph and 29.94 inHg here.
  expect(texts).toEqual(expect.arrayContaining(['46°F', '9.7 kn', '761', 'mmHg']));
  await openSettings();
  expect(
    within(screen.getByLabelText('Temperature')).getByRole('radio', {
      name: '°F',
    }).props.accessibilityState,
  ).toMatchObject({ checked: true });
});

test('a first start on a US phone is imperial, and one in Germany metric', async () => {
  setDeviceLanguages('en-US');
  const app = await start();
  expect(shownTexts()).toEqual(expect.arrayContaining(['46°F', '11.2 mph']));
  app.unmount();
  // Makes the next start a first one again, with no kept choice to outweigh the phone's region.
  await AsyncStorage.clear();
  setDeviceLanguages('de-DE');
  await start();
  expect(shownTexts()).toEqual(expect.arrayContaining(['8°C', '18,0 km/h']));
});

test('a language and a clock chosen in the app rewrite the screen and stay', async () => {
  const app = await start();
  // Some time formats put a narrow no-break space before AM, which the plain space in the pattern
  // would miss.
  expect(shownTexts().some((text) => /\d (AM|PM)$/.test(text.replace(/\s/g, ' ')))).toBe(true);
  await openSettings();
  await choose('Clock', '24-hour');
  await choose('Language', 'Deutsch');
  expect(screen.getByRole('header', { name: 'Einstellungen' })).toBeOnTheScreen();
  // The language changed while the settings were open, so their close button is already German.
  await closeSettings('Schließen');
  const texts = shownTexts();
  expect(texts).toEqual(expect.arrayContaining(['Gefühlt', 'Luftdruck']));
  expect(texts.filter((text) => /(AM|PM)$/.test(text.replace(/\s/g, ' ')))).toEqual([]);

  app.unmount();
  await start();
  expect(screen.getByRole('button', { name: 'Einstellungen' })).toBeOnTheScreen();
  await openSettings('Einstellungen');
  // Back to following the phone, whose language in this test is English.
  await choose('Sprache', 'Wie auf dem Gerät');
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
});
