// The alerts on the whole app as a phone runs it: the permission asked at the switch, the
// subscription at the edge made, kept in step and deleted, and a tapped notice opening its page.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { alertChoicesKey } from '@/models/alert_choices';
import { savedPlacesKey } from '@/models/saved_places';
import { alertSubscriptionKey, SUBSCRIPTION_DEBOUNCE_MS } from '@/services/alert_subscription';

import type * as AppConfig from '../jest/app_config';
import { setBuildSettings } from '../jest/app_config';
import { type FetchCall, Reply, stubFetch } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { setConnected } from '../jest/netinfo_fake';
import { notificationDevice, notificationsModule, prompts } from '../jest/notifications_fake';
import { phone } from '../jest/phone';
import { savedMadrid, savedMadridOnly } from '../jest/recent_places';
import { settle } from '../jest/settle';

import { MyApp } from './main';

// Jest hoists this call above the imports, so the factory fetches the fake settings with
// requireActual instead of using an imported name.
jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../jest/app_config').expoConstants,
);

const subscriptionId = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';
const subscriptions = '/v1/alerts/subscriptions';
let calls: FetchCall[];
/** What the edge is to answer a subscription's POST; a dropped connection for an Error. */
let edgeAnswer: Reply | Error;

/**
 * The prefix also matches the path of a DELETE, which ends in the id, and leaves out the weather
 * requests. It reads the current list, so it still works after a test installs another stub.
 */
const edgeCalls = () => calls.filter(({ url }) => url.pathname.startsWith(subscriptions));
/**
 * A missing call or one without a body reads as an empty object, so a wrong count shows up as a
 * failed comparison and not as a parse error.
 */
const sentBody = (call: FetchCall | undefined): Record<string, unknown> =>
  JSON.parse(call?.body ?? '{}') as Record<string, unknown>;

// Storage, permission and network are all prepared before a test renders the app, which reads them
// as it starts.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(savedPlacesKey, savedMadridOnly);
  setBuildSettings({ CALYRA_EAS_PROJECT_ID: '0b7c8e52-3f1a-4c6d-9e2b-5a4f3d2c1b0a' });
  phone.reset({ grant: 'granted' });
  edgeAnswer = new Reply({ id: subscriptionId }, 201);
  // The exact path takes whatever edgeAnswer holds at the time of the request, so a test can
  // change it halfway. A path below it, with an id, is a deletion and gets an empty 204; the rest
  // gets the weather.
  calls = stubFetch((url) => {
    if (url.pathname === subscriptions) return edgeAnswer;
    if (url.pathname.startsWith(`${subscriptions}/`)) return new Reply(null, 204);
    return oneCallDocument();
  });
});

// The connection is shared by the tests, so one that fails while offline must not leave the next
// one offline.
afterEach(() => setConnected(true));

async function start() {
  const app = render(<MyApp />);
  await settle();
  return app;
}

/** Time passing on the real clock: a prompt answered, the changes' pause over. */
async function wait(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  await settle();
}

/**
 * The extra 200 ms let the pause run out and the request go. It serves as well to show that
 * nothing is sent.
 */
const afterChanges = () => wait(SUBSCRIPTION_DEBOUNCE_MS + 200);

async function openSettings() {
  // Each page has its own header; the first one's gear will do.
  fireEvent.press(screen.getAllByRole('button', { name: 'Settings' })[0]!);
  await settle();
  // Queries are bound to the sheet, so a text on the weather page behind it cannot match.
  return within(screen.getByTestId('settings.modal'));
}

const switchOf = (sheet: ReturnType<typeof within>, name: string) => sheet.getByLabelText(name);
// The native switch's own state: `value` on iOS, `on` on Android.
const isOn = (element: ReturnType<typeof switchOf>): unknown =>
  element.props.value ?? element.props.on;

/** Turns a switch as the user does, then lets the prompt, if any, be answered. */
async function turn(sheet: ReturnType<typeof within>, name: string, on: boolean) {
  fireEvent(switchOf(sheet, name), 'valueChange', on);
  await wait(1000);
}

async function choose(sheet: ReturnType<typeof within>, group: string, option: string) {
  // The option is looked up inside its labelled group, so the same name in another group cannot be
  // pressed by mistake.
  fireEvent.press(within(sheet.getByLabelText(group)).getByRole('radio', { name: option }));
  await settle();
}

const blockedLine = /Notifications are off for Calyra/;

describe('the permission', () => {
  test('asked at the switch only, and never provisional', async () => {
    await start();
    const sheet = await openSettings();
    // A whole pause goes by with the sheet open, which shows that neither the start nor the
    // settings page asks for permission.
    await afterChanges();
    expect(notificationsModule.requestPermissionsAsync).not.toHaveBeenCalled();
    await turn(sheet, 'Rain starting soon', true);
    expect(prompts).toEqual(['granted']);
    expect(notificationsModule.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
    });
    // Android 13 prompts only for an app with a channel to post on.
    if (Platform.OS === 'android')
      expect([...notificationDevice.channels.keys()]).toEqual(['default']);
    expect(isOn(switchOf(sheet, 'Rain starting soon'))).toBe(true);
    expect(sheet.queryByText(blockedLine)).toBeNull();
  });

  // In the first case the system prompt appears and is denied. In the second the earlier refusals
  // keep it from appearing, so the list of prompts stays empty, yet the switch and the line below
  // it must end up the same.
  test.each([
    ['refused at the prompt', {}, ['denied']],
    ['refused for good before', { status: 'denied', refusals: 2 } as const, []],
  ])('%s: the switch goes back off with the way to allow it', async (_, state, shown) => {
    notificationDevice.reset(state);
    notificationDevice.willAnswer('deny');
    await start();
    const sheet = await openSettings();
    await turn(sheet, 'Weather warnings', true);
    expect(prompts).toEqual(shown);
    expect(isOn(switchOf(sheet, 'Weather warnings'))).toBe(false);
    expect(sheet.getByText(blockedLine)).toBeOnTheScreen();
    await afterChanges();
    expect(edgeCalls()).toEqual([]);
  });
});

describe('the subscription', () => {
  test('made, updated on a change of choices and of places, deleted when all is off', async () => {
    await start();
    const sheet = await openSettings();
    await turn(sheet, 'Rain starting soon', true);
    await afterChanges();
    expect(edgeCalls().map(({ method }) => method)).toEqual(['POST']);
    const made = sentBody(edgeCalls()[0]);
    // The whole body is compared, so a first request that carried an id would fail here. Warnings
    // are "off" because just the rain switch was turned.
    expect(made).toEqual({
      token: notificationDevice.expoToken(),
      places: [{ id: 'here', name: expect.any(String), lat: 52.52, lon: 13.41 }],
      rain: 30,
      warnings: 'off',
      quietHours: { start: '22:00', end: '07:00' },
      language: 'en',
      units: 'metric',
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(await AsyncStorage.getItem(alertChoicesKey)).toContain('"rain":true');
    // A change the edge does not hear of sends nothing.
    await choose(sheet, 'Wind speed', 'kn');
    await afterChanges();
    expect(edgeCalls()).toHaveLength(1);

    // A burst of changes is one request, with the id the edge gave.
    await choose(sheet, 'Lead time', '60 min');
    // Turning a switch waits a second, so the debounce must be longer than that and start again at
    // each change; otherwise this burst would go out as several requests.
    await turn(sheet, 'Weather warnings', true);
    await choose(sheet, 'Lowest severity', 'Severe and up');
    await afterChanges();
    expect(edgeCalls()).toHaveLength(2);
    // An update is a POST to the same path as the first one; the id in the body marks it as the
    // existing subscription.
    expect(sentBody(edgeCalls()[1])).toMatchObject({
      id: subscriptionId,
      rain: 60,
      warnings: 'severe',
    });

    // The permission is already granted, so no prompt has to be waited for and the event is fired
    // directly.
    fireEvent(switchOf(sheet, 'Madrid'), 'valueChange', true);
    await afterChanges();
    expect(edgeCalls()).toHaveLength(3);
    expect(sentBody(edgeCalls()[2]).places).toEqual([
      expect.objectContaining({ id: 'here' }),
      { id: savedMadrid.id, name: 'Madrid', lat: 40.42, lon: -3.7 },
    ]);

    // Both switches go off within one pause, so the state between them, with warnings alone, is
    // never posted and a single DELETE follows.
    await turn(sheet, 'Rain starting soon', false);
    await turn(sheet, 'Weather warnings', false);
    await afterChanges();
    expect(edgeCalls().map(({ method, url }) => `${method} ${url.pathname}`)).toEqual([
      `POST ${subscriptions}`,
      `POST ${subscriptions}`,
      `POST ${subscriptions}`,
      `DELETE ${subscriptions}/${subscriptionId}`,
    ]);
  });

  test('one the edge no longer has is made anew, once', async () => {
    const lost = 'ZyXwVuTsRqPoNmLkJiHgFeDcBa987654';
    await AsyncStorage.setItem(alertSubscriptionKey, lost);
    await AsyncStorage.setItem(alertChoicesKey, JSON.stringify({ rain: true }));
    // With the permission granted beforehand, the stored choice is enough to start the
    // subscription without touching a switch.
    notificationDevice.reset({ status: 'granted' });
    edgeAnswer = new Reply({ error: 'no such subscription' }, 404);
    calls = stubFetch((url) => {
      if (url.pathname !== subscriptions) return oneCallDocument();
      // The first request gets the 404 and swaps in the 201 for the ones after it, so the retry
      // succeeds.
      const answer = edgeAnswer;
      edgeAnswer = new Reply({ id: subscriptionId }, 201);
      return answer;
    });
    await start();
    await afterChanges();
    // The first body carries the stored id and the second none, which asks for a new subscription.
    // Two entries in all prove that it was made once.
    expect(edgeCalls().map((call) => sentBody(call).id)).toEqual([lost, undefined]);
    expect(await AsyncStorage.getItem(alertSubscriptionKey)).toBe(subscriptionId);
  });

  test.each([
    [
      'a new token',
      async () => act(() => notificationDevice.changeToken()),
      { token: 'ExponentPushToken[fakeDevice2]' },
    ],
    [
      'the units',
      async (sheet: ReturnType<typeof within>) => choose(sheet, 'All units', 'Imperial'),
      { units: 'imperial' },
    ],
    [
      'the language',
      async (sheet: ReturnType<typeof within>) => choose(sheet, 'Language', 'Deutsch'),
      { language: 'de' },
    ],
  ])('%s: an update of the same subscription', async (_, change, sent) => {
    // The subscription exists before the change, so exactly one more request, with the same id,
    // shows an update and not a second subscription.
    await start();
    const sheet = await openSettings();
    await turn(sheet, 'Rain starting soon', true);
    await afterChanges();
    await change(sheet);
    await afterChanges();
    expect(edgeCalls()).toHaveLength(2);
    expect(sentBody(edgeCalls()[1])).toMatchObject({ id: subscriptionId, ...sent });
  });

  test.each([
    ['offline: no token to be had', () => setConnected(false)],
    ['the request failing', () => void (edgeAnswer = new TypeError('Network request failed'))],
  ])('%s, tried again once when the connection is back', async (_, failure) => {
    await start();
    const sheet = await openSettings();
    failure();
    await turn(sheet, 'Rain starting soon', true);
    await afterChanges();
    // The count is taken instead of written down because the cases differ: without a token there
    // may be no request at all, while a failing request has already been recorded.
    const failed = edgeCalls().length;
    // No loop of its own: nothing more until something changes.
    await wait(3000);
    expect(edgeCalls()).toHaveLength(failed);

    // The good answer is in place before the connection returns. Going offline first matters in
    // the second case, where the connection was never lost and would otherwise have no return to
    // report.
    edgeAnswer = new Reply({ id: subscriptionId }, 201);
    setConnected(false);
    setConnected(true);
    await afterChanges();
    expect(edgeCalls()).toHaveLength(failed + 1);
    // The index equals the number of earlier requests, so this is the first one sent after the
    // return.
    expect(sentBody(edgeCalls()[failed])).toMatchObject({ rain: 30 });
    // After the success another three seconds must stay quiet, which rules out a retry left
    // running.
    await wait(3000);
    expect(edgeCalls()).toHaveLength(failed + 1);
  });
});

describe('a tapped notice', () => {
  const shownPage = () => screen.queryByTestId('pager.dots')?.props.accessibilityLabel as unknown;

  test.each([
    ['a saved place’s', savedMadrid.id, 'Place 2 of 2, Madrid,ES'],
    ['the device’s', 'here', 'Place 1 of 2, Berlin,DE'],
  ])('opens %s page, at start and while the app runs', async (_, placeId, dots) => {
    // Each start on the other page, which the tap must leave.
    const stored = JSON.stringify({
      version: 1,
      places: [savedMadrid],
      onShow: placeId === 'here' ? savedMadrid.id : 'here',
    });
    await AsyncStorage.setItem(savedPlacesKey, stored);
    // Set before the app renders, as this tap is what launches it; the later one reaches an app
    // already running.
    notificationDevice.startedByTap({ placeId, kind: 'rain' });
    const app = await start();
    expect(shownPage()).toBe(dots);
    app.unmount();

    notificationDevice.reset();
    // The first run could have saved the page it moved to, so the stored state is written again to
    // put the second start back on the other page.
    await AsyncStorage.setItem(savedPlacesKey, stored);
    await start();
    // Without this check the last one would also pass if the app had opened on the wanted page and
    // ignored the tap.
    expect(shownPage()).not.toBe(dots);
    await act(async () => notificationDevice.tap({ placeId, kind: 'warning' }));
    await settle();
    expect(shownPage()).toBe(dots);
  });
});
