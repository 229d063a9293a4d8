// The widgets kept current while the app is closed: the background run's registration, the
// system's runs, and the runs that fail, on both phones. The system and the home screens are the
// kit's fakes (jest/background_task_fake.ts, jest/home_widgets_fake.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { savedPlacesKey } from '@/models/saved_places';
import { androidWidgetNames } from '@/platform/home_widget_android';
import { iosWidgetName } from '@/platform/home_widget_ios';
import type { WidgetContent } from '@/platform/home_widgets.types';
import { writeStoredWeather } from '@/platform/stored_weather';

import { backgroundSystem, BackgroundTaskStatus } from '../../jest/background_task_fake';
import { advanceClock, useFakeClock } from '../../jest/clock';
import { type AutoAnswer, stubFetch } from '../../jest/fetch_stub';
import { oneCallDocument } from '../../jest/forecast_document';
import { homeScreens } from '../../jest/home_widgets_fake';
import { phone } from '../../jest/phone';
import { savedMadrid, savedMadridOnly } from '../../jest/recent_places';

import {
  defineWidgetJobs,
  registerWidgetRefresh,
  WIDGET_REFRESH_MINUTES,
  widgetRefreshTask,
} from './widget_refresh';

const hour = 60 * 60 * 1000;

/** The device's weather fetched two hours ago at 4 °C, Madrid's at 12 °C. */
async function keptWeather(): Promise<void> {
  // One moment serves both places, so each starts with the same age, which the tests read back as
  // "Updated 2 h ago".
  const twoHoursAgo = Date.now() - 2 * hour;
  await writeStoredWeather({
    document: oneCallDocument({ current: { temp: 4 } }),
    city: 'Berlin',
    country: 'DE',
    latitude: 52.52,
    longitude: 13.405,
    fetchedAt: twoHoursAgo,
  });
  // Madrid has to be in the saved list as well as have weather stored under its id; the device's
  // weather above is written without an id.
  await AsyncStorage.setItem(savedPlacesKey, savedMadridOnly);
  await writeStoredWeather(
    {
      document: oneCallDocument({ current: { temp: 12 } }),
      city: 'Madrid',
      country: 'ES',
      latitude: savedMadrid.latitude,
      longitude: savedMadrid.longitude,
      fetchedAt: twoHoursAgo,
    },
    savedMadrid.id,
  );
}

/** Each place answers its own temperature: Berlin 21 °C, Madrid 30 °C. */
const freshWeather = (url: URL) =>
  oneCallDocument({ current: { temp: url.searchParams.get('lat') === '52.52' ? 21 : 30 } });

/** What the home screen shows for a choice of place, on the phone of the test's project. */
function shown(choice: 'first' | 'saved1', widgetId: number): string[] {
  // Android's widget is looked up by its id alone, so `choice` has no effect there.
  if (Platform.OS === 'android') return homeScreens.androidTexts(widgetId);
  // The time passed is the test's clock, so a faked clock also decides which props are read.
  const props = homeScreens.iosPropsAt(iosWidgetName, Date.now()) as
    { contents: Record<string, WidgetContent> } | undefined;
  const content = props?.contents[choice];
  // Without content the list is empty, and an empty list passes any `not.toContain`; pair such a
  // check with one for a text that must be there.
  return content === undefined
    ? []
    : [content.place, content.temperature, content.age ?? content.reading];
}

// As at the app's start: once, before anything else.
beforeAll(() => defineWidgetJobs());

// A successful run overwrites the stored weather (4 °C becomes 21 °C), so each test starts from an
// emptied store filled anew.
beforeEach(async () => {
  await AsyncStorage.clear();
  await keptWeather();
});

describe('asking the system for background runs', () => {
  test('a run about every 30 minutes, of the task defined at start-up', async () => {
    await expect(registerWidgetRefresh()).resolves.toBe('registered');
    expect(backgroundSystem.registered.get(widgetRefreshTask)).toEqual({
      minimumInterval: WIDGET_REFRESH_MINUTES,
    });
    // The check above uses the constant on both sides and would follow any change to it; this one
    // pins the number.
    expect(WIDGET_REFRESH_MINUTES).toBe(30);
  });

  test.each([
    [
      'background refresh turned off: restricted',
      () => {
        backgroundSystem.status = BackgroundTaskStatus.Restricted;
      },
      'restricted',
    ],
    [
      'the task not defined first: refused',
      () => backgroundSystem.tasks.delete(widgetRefreshTask),
      'failed',
    ],
  ] as const)('%s', async (_, setUp, expected) => {
    // The second case deletes the definition, and `beforeAll` makes it only once, so it is held
    // here and put back at the end for the background runs tested below.
    const defined = backgroundSystem.tasks.get(widgetRefreshTask);
    setUp();
    await expect(registerWidgetRefresh()).resolves.toBe(expected);
    expect(backgroundSystem.registered.size).toBe(0);
    if (defined !== undefined) backgroundSystem.tasks.set(widgetRefreshTask, defined);
  });
});

describe('a background run', () => {
  let widgetId: number;

  beforeEach(async () => {
    await registerWidgetRefresh();
    // iOS has no widget id here; 0 only fills the argument, which `shown` ignores on that phone.
    widgetId =
      Platform.OS === 'android' ? await homeScreens.addAndroidWidget(androidWidgetNames.small) : 0;
    // Drops the calls recorded during the set-up, so that the location check sees only those of
    // the run itself.
    phone.calls = [];
  });

  test('fetches each place at its last position and gives the widgets the new weather', async () => {
    const requests = stubFetch(freshWeather);
    await expect(backgroundSystem.run(widgetRefreshTask)).resolves.toBe('success');
    expect(shown('first', widgetId)).toEqual(expect.arrayContaining(['Berlin,DE', '21°']));
    expect(shown('first', widgetId)).not.toContain('Updated 2 h ago');
    // Only iOS props carry a content for each choice; the one Android widget here shows the
    // device's place.
    if (Platform.OS === 'ios') expect(shown('saved1', widgetId)).toContain('30°');
    // The places are fetched side by side, so the latitudes are sorted before comparing; the exact
    // list also proves one request for each place.
    expect(requests.map(({ url }) => url.searchParams.get('lat')).sort()).toEqual([
      '40.4168',
      '52.52',
    ]);
    // No location request from the background: the device's widget takes the last position.
    expect(phone.calls.filter((call) => /Position|Permissions/.test(call))).toEqual([]);
    // This key holds the device's weather; the run must store the new 21 °C as well as draw it, or
    // a later draw would go back to 4 °C.
    const kept = JSON.parse((await AsyncStorage.getItem('last_weather.v1')) ?? '{}') as {
      document: { current: { temp: number } };
    };
    expect(kept.document.current.temp).toBe(21);
  });

  // The 16000 ms outlast the fetch's own limit but stay under the run's 25000 ms, so the second
  // row ends because every fetch gave up, not because the run was cut off.
  test.each<[string, AutoAnswer, number, string]>([
    ['no network', new TypeError('Network request failed'), 0, 'failed'],
    ['an answer that never comes', undefined, 16000, 'failed'],
  ])('with %s, the widgets keep their weather and show its age', async (_, answer, waitMs, end) => {
    useFakeClock(Date.now());
    stubFetch(() => answer);
    // Not awaited yet: an unanswered fetch ends only when the clock is moved below, so waiting
    // here would hang.
    const run = backgroundSystem.run(widgetRefreshTask);
    await advanceClock(waitMs);
    await advanceClock(0);
    await expect(run).resolves.toBe(end);
    expect(shown('first', widgetId)).toEqual(
      expect.arrayContaining(['Berlin,DE', '4°', 'Updated 2 h ago']),
    );
  });

  test('ended by the system before its answers come, the widgets keep their weather and its age', async () => {
    useFakeClock(Date.now());
    stubFetch(() => undefined);
    const run = backgroundSystem.run(widgetRefreshTask, 10000);
    // At 10 s the fetch has not given up yet, so on iOS it is the system's signal that wins the
    // race in `refreshWidgets`.
    await advanceClock(10000);
    // iOS ends the run and says so; Android's WorkManager waits, and the fetch's own limit ends it.
    if (Platform.OS === 'android') await advanceClock(6000);
    await expect(run).resolves.toBe(Platform.OS === 'ios' ? 'ended by the system' : 'failed');
    // The first draw, made before any fetch, put these texts there; on iOS the run returns without
    // a second draw, on Android the second draws the same kept entries.
    expect(shown('first', widgetId)).toEqual(
      expect.arrayContaining(['Berlin,DE', '4°', 'Updated 2 h ago']),
    );
  });
});

const onAndroid = Platform.OS === 'android' ? test : test.skip;

onAndroid(
  'on the launcher’s own rounds, a widget shows its age and only hours to come',
  async () => {
    const widgetId = await homeScreens.addAndroidWidget(androidWidgetNames.medium);
    expect(homeScreens.androidTexts(widgetId)).toEqual(
      expect.arrayContaining(['Updated 2 h ago', '2 PM']),
    );
    // Two hours on, with no run of the app's own: the launcher asks again, and nothing is fetched.
    useFakeClock(Date.now() + 2 * hour);
    const requests = stubFetch();
    await homeScreens.androidTask(widgetId, 'WIDGET_UPDATE');
    // Turns every kind of white space into a plain space: with a no-break space before "PM", the
    // two `not.toContain` checks below would pass without proving anything.
    const texts = homeScreens.androidTexts(widgetId).map((text) => text.replace(/\s/g, ' '));
    // The weather was 2 h old and the clock moved 2 h on, hence 4 h; the temperature stays at 4°
    // because only the stored weather is drawn.
    expect(texts).toEqual(expect.arrayContaining(['Berlin,DE', '4°', 'Updated 4 h ago', '4 PM']));
    expect(texts).not.toContain('2 PM');
    expect(texts).not.toContain('3 PM');
    expect(requests).toHaveLength(0);
  },
);
