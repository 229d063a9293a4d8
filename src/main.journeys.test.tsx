// The first start and the ways back to the weather, on the whole app as a phone runs it: the
// user answers the system's dialogs and changes the settings; nothing inside the app is replaced.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LAST_KNOWN_MAX_AGE_MS, POSITION_TIME_LIMIT_MS } from '@/platform/location';

import { advanceClock, useFakeClock } from '../jest/clock';
import { stubFetch, type FetchCall } from '../jest/fetch_stub';
import { oneCallDocument } from '../jest/forecast_document';
import { onlyOn, phone, type Answer, type Grant, type PhoneSetup } from '../jest/phone';
import { settle } from '../jest/settle';
import { shownView } from '../jest/shown_view';

import { MyApp } from './main';

const madrid = { latitude: 40.4168, longitude: -3.7038 };

// The phones each journey runs on: iOS in the iOS project, Android 9 and 14 in the Android one.
// Android 9 has no "Only this time".
const phones: { name: string; version: number; allowing: Answer[] }[] =
  Platform.OS === 'ios'
    ? [{ name: 'iOS 18', version: 18, allowing: ['allow', 'allowOnce'] }]
    : [
        { name: 'Android 9', version: 28, allowing: ['allow'] },
        { name: 'Android 14', version: 34, allowing: ['allow', 'allowOnce'] },
      ];

let requests: FetchCall[];

// Each journey is on a phone that has never run the app: nothing stored from the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  requests = stubFetch(() => oneCallDocument());
});

/** Starts the app on a phone set up so, the user giving these answers to the dialogs. */
async function start(setup: PhoneSetup, ...answers: Answer[]) {
  phone.reset(setup);
  phone.willAnswer(...answers);
  render(<MyApp />);
  await settle();
}

async function away(change: () => void) {
  await act(async () => {
    if (phone.appState === 'active') phone.leaveApp();
    change();
    phone.returnToApp();
  });
  await settle();
}

const weatherRequests = () => requests.filter(({ url }) => url.pathname.endsWith('/onecall'));

describe.each(phones)('on $name', ({ version, allowing }) => {
  test.each(allowing)(
    'a first start asks once, the user answers "%s", and the weather follows',
    async (answer) => {
      await start({ version, grant: 'undetermined' }, answer);
      expect(phone.dialogs).toEqual(['permission']);
      expect(shownView()).toBe('weather');
      // The return from the dialog brings no second request.
      expect(weatherRequests()).toHaveLength(1);
    },
  );

  test('a first start answered "deny" shows the permission view, and asks no more', async () => {
    await start({ version, grant: 'undetermined' }, 'deny');
    expect(shownView()).toBe('permission');
    await away(() => undefined);
    expect(phone.dialogs).toEqual(['permission']);
    expect(weatherRequests()).toEqual([]);
    // iOS's first denial is final: its view sends the user to the settings.
    expect(screen.getByText(Platform.OS === 'ios' ? 'Open Settings' : 'Allow Permission'));
  });

  test('permission granted earlier: a cold start shows the weather and asks nothing', async () => {
    await start({ version, grant: 'granted' });
    expect(shownView()).toBe('weather');
    expect(phone.dialogs).toEqual([]);
    expect(weatherRequests()).toHaveLength(1);
  });

  test('denied for ever, "Open Settings", allowed there, back in the app: the weather', async () => {
    await start({ version, grant: 'deniedForever' });
    expect(shownView()).toBe('permission');
    expect(screen.queryByText('Allow Permission')).toBeNull();
    // The button takes the user to the app's own page in the settings, not the location page.
    await act(async () => fireEvent.press(screen.getByText('Open Settings')));
    expect(phone.settingsOpened).toEqual(['app settings']);
    expect(phone.appState).toBe('background');
    await away(() => phone.settings.allowLocation());
    expect(shownView()).toBe('weather');
    expect(weatherRequests()).toHaveLength(1);
  });

  test('location service off, turned on in the settings, back in the app: the weather', async () => {
    // Android asks again at the return; the test ends with that dialog open.
    useFakeClock();
    // Android offers to turn it on at the first fix; the user declines.
    await start({ version, service: false }, 'noThanks');
    expect(shownView()).toBe('serviceOff');
    expect(weatherRequests()).toEqual([]);
    const callsBefore = phone.calls.length;
    await away(() => phone.settings.turnLocationOn());
    expect(shownView()).toBe('weather');
    // iOS gives the permission back with the service: still one fetch for the one return. The
    // return checks the service, and so does each fetch it starts.
    const onReturn = (name: string) => phone.calls.slice(callsBefore).filter((c) => c === name);
    expect(onReturn('hasServicesEnabledAsync')).toHaveLength(2);
    expect(onReturn('getCurrentPositionAsync')).toHaveLength(1);
    expect(weatherRequests()).toHaveLength(1);
  });

  test('a fix that never comes, with a last known position of 20 minutes ago: its weather at once', async () => {
    phone.reset({ version, lastFix: { at: madrid, ageMs: 20 * 60_000 } });
    phone.fixTakes = 'never';
    render(<MyApp />);
    await settle();
    expect(shownView()).toBe('weather');
    expect(weatherRequests().map(({ url }) => url.searchParams.get('lat'))).toEqual([
      String(madrid.latitude),
    ]);
  });

  test('a fix that never comes, with no recent last known position: the failure view, with search and "Try again"', async () => {
    useFakeClock();
    phone.reset({ version, lastFix: { at: madrid, ageMs: LAST_KNOWN_MAX_AGE_MS + 1 } });
    phone.fixTakes = 'never';
    render(<MyApp />);
    await advanceClock(POSITION_TIME_LIMIT_MS - 1);
    expect(shownView()).toBe('loading');
    await advanceClock(1);
    expect(shownView()).toBe('failure');
    expect(weatherRequests()).toEqual([]);
  });
});

onlyOn('android')('on Android only', () => {
  describe.each(phones)('on $name', ({ version }) => {
    test.each([
      ['denied', ['allow']],
      // The first start's own dialog is denied, the button's is allowed.
      ['undetermined', ['deny', 'allow']],
    ] as [Grant, Answer[]][])(
      'permission %s, "Allow Permission", allowed: the weather without a restart',
      async (grant, answers) => {
        await start({ version, grant }, ...answers);
        expect(shownView()).toBe('permission');
        await act(async () => fireEvent.press(screen.getByText('Allow Permission')));
        await settle();
        expect(shownView()).toBe('weather');
        expect(phone.dialogs).toHaveLength(answers.length);
        expect(weatherRequests()).toHaveLength(1);
      },
    );

    test('the service off, the user takes the offer to turn it on: the weather', async () => {
      await start({ version, service: false }, 'turnOn');
      expect(phone.dialogs).toEqual(['locationService']);
      expect(shownView()).toBe('weather');
    });

    test('a permission taken away in the settings ends the app; its next start explains', async () => {
      await start({ version, grant: 'granted' });
      expect(shownView()).toBe('weather');
      act(() => phone.leaveApp());
      phone.settings.denyLocation();
      expect(() => phone.returnToApp()).toThrow(/ended the app/);
      screen.unmount();
      phone.relaunch();
      render(<MyApp />);
      await settle();
      expect(shownView()).toBe('permission');
      expect(screen.getByText('Allow Permission')).toBeOnTheScreen();
    });
  });
});
