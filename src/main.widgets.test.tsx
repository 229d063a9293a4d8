// The home-screen widgets on the whole app as a phone runs it: a widget added, kept in step with
// new weather, with the unit switch and the language; a widget whose saved place is removed; and
// the links a widget opens. The home screens are the kit's (jest/home_widgets_fake.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { savedPlacesKey } from '@/models/saved_places';
import { androidWidgetNames } from '@/platform/home_widget_android';
import { iosWidgetName } from '@/platform/home_widget_ios';
import type { WidgetContent } from '@/platform/home_widgets.types';
import { defineWidgetJobs } from '@/services/widget_refresh';

import { stubFetch } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { homeScreens } from '../jest/home_widgets_fake';
import { setDeviceLanguages } from '../jest/locale';
import { nth } from '../jest/nth';
import { phone } from '../jest/phone';
import { savedMadridOnly } from '../jest/recent_places';
import { settle } from '../jest/settle';

import { MyApp } from './main';

// Each place its own temperature, so that a widget shows whose weather it holds.
const weatherAt = (url: URL) =>
  oneCallDocument({ current: { temp: url.searchParams.get('lat') === '40.4168' ? 31 : 4 } });

beforeAll(() => defineWidgetJobs());

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(savedPlacesKey, savedMadridOnly);
  phone.reset({ grant: 'granted' });
  stubFetch(weatherAt);
});

async function start() {
  const app = render(<MyApp />);
  await settle();
  return app;
}

/**
 * A widget for a choice of place, as the phone offers it: on iOS one chosen in the widget's App
 * Intent (the choice's key), on Android one added through the configuration screen.
 */
async function addWidget(choice: 'first' | 'here' | 'saved1'): Promise<number> {
  if (Platform.OS === 'ios') return 0;
  const widgetId = await homeScreens.addAndroidWidget(androidWidgetNames.medium);
  if (choice === 'first') return widgetId;
  // The launcher opens the app's configuration screen for the new widget.
  const configuring = render(homeScreens.androidConfigurationScreen(widgetId));
  await settle();
  fireEvent.press(configuring.getByText(choice === 'here' ? /^This device's place/ : 'Madrid,ES'));
  await settle();
  expect(homeScreens.androidModule.finishWidgetConfiguration).toHaveBeenCalledWith(widgetId, 'ok');
  configuring.unmount();
  return widgetId;
}

/** What a widget shows now, and the link a tap on it opens. */
function widget(choice: string, widgetId: number): { texts: string[]; link: unknown } {
  if (Platform.OS === 'android') {
    return { texts: homeScreens.androidTexts(widgetId), link: homeScreens.androidLink(widgetId) };
  }
  const props = homeScreens.iosPropsAt(iosWidgetName, Date.now()) as
    { contents: Record<string, WidgetContent> } | undefined;
  const content = props?.contents[choice] ?? props?.contents.removed;
  if (content === undefined) return { texts: [], link: undefined };
  const texts = [content.place, content.temperature, content.highLow, content.line ?? ''];
  return { texts: [...texts, ...content.cells.map(({ label }) => label)], link: content.link };
}

test('a widget added for the first page shows the device’s weather and opens its page', async () => {
  await start();
  const widgetId = await addWidget('first');
  await settle();
  expect(widget('first', widgetId).texts).toEqual(
    expect.arrayContaining(['Berlin,DE', '4°', 'H 9° L 1°']),
  );
  expect(widget('first', widgetId).link).toBe('calyra://place/here');
});

test('a widget for a saved place follows its weather, the unit switch and the language', async () => {
  // Added while the app is closed: it has the kept weather, none yet, until the app starts.
  const widgetId = await addWidget('saved1');
  const app = await start();
  // The page beside the first fetched its weather as the app started: the widget has it.
  expect(widget('saved1', widgetId).texts).toEqual(expect.arrayContaining(['Madrid,ES', '31°']));
  expect(widget('saved1', widgetId).link).toBe('calyra://place/p-madrid');

  fireEvent.press(nth(app.getAllByHintText('Switches the temperatures to Fahrenheit'), 0));
  await settle();
  expect(widget('saved1', widgetId).texts).toEqual(expect.arrayContaining(['Madrid,ES']));
  expect(widget('saved1', widgetId).texts.some((text) => /^(88|77)°$/.test(text))).toBe(true);

  app.unmount();
  setDeviceLanguages('es-ES');
  await start();
  expect(widget('saved1', widgetId).texts).toEqual(
    expect.arrayContaining([expect.stringMatching(/^Máx \d+° Mín \d+°$/)]),
  );
});

test('a widget whose place is removed says so, and its tap opens the list of places', async () => {
  const widgetId = await addWidget('saved1');
  const app = await start();
  fireEvent.press(nth(app.getAllByLabelText('Places'), 0));
  await settle();
  fireEvent.press(within(app.getByTestId('places.sheet')).getByLabelText('Remove Madrid,ES'));
  await settle();
  expect(widget('saved1', widgetId).texts).toEqual(
    expect.arrayContaining(['This place is no longer saved', 'Tap to choose a place']),
  );
  expect(widget('saved1', widgetId).link).toBe('calyra://places');
});

describe('the links a widget opens', () => {
  test.each([
    ['a saved place’s page', 'calyra://place/p-madrid', 'Place 2 of 2, Madrid,ES', false],
    ['the device’s page', 'calyra://place/here', 'Place 1 of 2, Berlin,DE', false],
    ['a place since removed: the list', 'calyra://place/p-gone', undefined, true],
    ['the list of places', 'calyra://places', undefined, true],
  ])('%s, at start and while the app runs', async (_, link, dots, listOpen) => {
    phone.launchLink = link;
    const app = await start();
    const shownPage = () => screen.queryByTestId('pager.dots')?.props.accessibilityLabel as unknown;
    if (dots !== undefined) expect(shownPage()).toBe(dots);
    expect(screen.queryByTestId('places.sheet') !== null).toBe(listOpen);
    app.unmount();

    phone.launchLink = undefined;
    await start();
    await act(async () => phone.openLink(link));
    await settle();
    if (dots !== undefined) expect(shownPage()).toBe(dots);
    expect(screen.queryByTestId('places.sheet') !== null).toBe(listOpen);
  });
});
