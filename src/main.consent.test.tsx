// Consent to ads on the whole app as a phone runs it: Google's consent service places the user in
// or outside the EEA, shows its form, fails or is offline; the weather never waits for any of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { MobileAds } from 'react-native-google-mobile-ads';

import { consent, type ConsentAnswer, type Region } from '../jest/ads_consent';
import type * as AppConfig from '../jest/app_config';
import { setBuildSettings } from '../jest/app_config';
import { stubFetch } from '../jest/fetch_stub';
import { resetConnection, setConnected } from '../jest/netinfo_fake';
import { phone } from '../jest/phone';
import { settle } from '../jest/settle';

import { MyApp } from './main';

const weatherDocument = {
  timezone_offset: 3600,
  current: { temp: 7.5, feels_like: 4, humidity: 76, wind_speed: 5, weather: [{ icon: '02d' }] },
  hourly: [{ dt: 1797681600, temp: 7, weather: [{ icon: '02d' }] }],
  daily: [{ dt: 1797681600, temp: { max: 9, min: 1 }, weather: [{ icon: '10d' }] }],
};

jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../jest/app_config').expoConstants,
);

const mobileAds = MobileAds();

// The device's connection, for the weather service and the consent service alike.
let online = true;
function setOnline(next: boolean) {
  online = next;
  consent.online = next;
  reportConnected(next);
}

/** What NetInfo tells the app, whether or not the services can be reached. */
function reportConnected(connected: boolean) {
  act(() => setConnected(connected));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  online = true;
  stubFetch(() => (online ? weatherDocument : new TypeError('Network request failed')));
});

afterEach(() => {
  resetConnection();
  setBuildSettings(undefined);
});

const weatherShown = () => screen.queryByText('Berlin,DE') !== null;
const bannerShown = () => screen.queryByTestId('banner.ad') !== null;
const privacyOptions = () => screen.queryByRole('button', { name: 'Privacy options' });

const updates = () => consent.calls.filter((call) => call === 'gatherConsent').length;

/** A cold start; `prepare` sets the consent service up before the app first asks it. */
async function start(
  setup: { region?: Region; online?: boolean; choice?: ConsentAnswer },
  prepare?: () => void,
) {
  consent.reset({ online, ...setup });
  prepare?.();
  render(<MyApp />);
  await settle();
}

/** The user leaves the app for another and comes back to it. */
async function awayAndBack() {
  act(() => phone.leaveApp());
  await settle();
  act(() => phone.returnToApp());
  await settle();
}

describe('consent to ads', () => {
  test('outside the EEA: no form, the ad service starts and the banner stands under the weather', async () => {
    await start({ region: 'elsewhere' });
    expect(weatherShown()).toBe(true);
    expect(consent.forms).toEqual([]);
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(true);
    expect(privacyOptions()).toBeNull();
    expect(screen.getByRole('link', { name: 'Privacy' })).toBeTruthy();
  });

  test.each(['consent', 'doNotConsent'] as const)(
    'in the EEA a first start shows the form over the weather; after "%s" ads may start',
    async (answer) => {
      await start({ region: 'eea' });
      // The weather came while the form waits for the user; nothing of the ads has started.
      expect(consent.form).toBe('consent');
      expect(weatherShown()).toBe(true);
      expect(mobileAds.initialize).not.toHaveBeenCalled();
      expect(bannerShown()).toBe(false);
      await act(async () => consent.answer(answer));
      await settle();
      // Either answer lets ads be requested: a refusal gets limited, non-personalised ones.
      expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
      expect(bannerShown()).toBe(true);
      expect(privacyOptions()).not.toBeNull();
    },
  );

  test('in the EEA with consent from an earlier session: ads at once, no form, the options offered', async () => {
    await start({ region: 'eea', choice: 'consent' }, () => (consent.updateTakes = 2000));
    // The stored answer counts before the slow update has come back.
    expect(consent.calls).toEqual(['getConsentInfo', 'gatherConsent']);
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    await settle();
    expect(consent.forms).toEqual([]);
    expect(privacyOptions()).not.toBeNull();
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
  });

  test('a form that fails to load leaves the app working, without ads', async () => {
    await start({ region: 'eea' }, () => (consent.formFails = true));
    expect(weatherShown()).toBe(true);
    expect(mobileAds.initialize).not.toHaveBeenCalled();
    expect(bannerShown()).toBe(false);
    // The service still asks for the options; they fail to load in the same way, harmlessly.
    await act(async () => fireEvent.press(privacyOptions()!));
    await settle();
    expect(weatherShown()).toBe(true);
    expect(bannerShown()).toBe(false);
  });

  test.each([
    ['a first start: no ads', undefined, false],
    ['consent from an earlier session: ads', 'consent', true],
  ] as const)(
    'the consent service out of reach, with %s, the weather and no options',
    async (_name, choice, ads) => {
      await start({ region: 'eea', online: false, choice });
      expect(weatherShown()).toBe(true);
      expect(consent.forms).toEqual([]);
      expect(mobileAds.initialize).toHaveBeenCalledTimes(ads ? 1 : 0);
      // No update this session: the service cannot show the options, so the app offers none.
      expect(privacyOptions()).toBeNull();
    },
  );

  test('a later change in the privacy options shows the form again and keeps the ads going', async () => {
    await start({ region: 'eea', choice: 'consent' });
    expect(consent.choice).toBe('consent');
    consent.willAnswer('doNotConsent');
    await act(async () => fireEvent.press(privacyOptions()!));
    await settle();
    expect(consent.forms).toEqual(['privacyOptions']);
    expect(consent.choice).toBe('doNotConsent');
    expect(weatherShown()).toBe(true);
    expect(bannerShown()).toBe(true);
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
  });

  test('the banner stands only under the weather: none on the permission view', async () => {
    phone.reset({ grant: 'undetermined' });
    phone.willAnswer('deny');
    await start({ region: 'elsewhere' });
    expect(screen.getByText(/needs location permission/)).toBeTruthy();
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(false);
  });
});

describe('consent that could not be reached at start', () => {
  test.each([
    ['outside the EEA: no form is owed', { region: 'elsewhere' }, [], false],
    ['in the EEA: the form shows once it can load', { region: 'eea' }, ['consent'], true],
    [
      'with consent from an earlier session: ads all along, the options once it is reached',
      { region: 'eea', choice: 'consent' },
      [],
      true,
    ],
  ] as const)(
    'a first start offline, then the connection returns, %s',
    async (_name, setup, forms, options) => {
      setOnline(false);
      await start(setup);
      consent.willAnswer('consent');
      expect(updates()).toBe(1);
      expect(weatherShown()).toBe(false);
      expect(mobileAds.initialize).toHaveBeenCalledTimes('choice' in setup ? 1 : 0);

      setOnline(true);
      await settle();
      expect(updates()).toBe(2);
      expect(consent.forms).toEqual(forms);
      expect(weatherShown()).toBe(true);
      // The banner follows the consent: the ad service once, and the banner under the weather.
      expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
      expect(bannerShown()).toBe(true);
      expect(privacyOptions() !== null).toBe(options);
    },
  );

  test('is asked again once per return of the connection, never while it is still away', async () => {
    setOnline(false);
    await start({ region: 'elsewhere' });
    expect(updates()).toBe(1);
    // Back in the foreground, and told again that there is no connection: nothing to ask.
    await awayAndBack();
    reportConnected(false);
    await settle();
    expect(updates()).toBe(1);

    // A connection that comes back with the service still out of reach: one try, and no loop.
    reportConnected(true);
    await settle();
    expect(updates()).toBe(2);
    await awayAndBack();
    expect(updates()).toBe(2);
    expect(mobileAds.initialize).not.toHaveBeenCalled();

    setOnline(false);
    setOnline(true);
    await settle();
    expect(updates()).toBe(3);
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(true);
    // Reached: later returns ask nothing.
    setOnline(false);
    setOnline(true);
    await awayAndBack();
    expect(updates()).toBe(3);
  });

  test('a return while the slow update is still under way asks once more after it fails', async () => {
    setOnline(false);
    await start({ online: false }, () => (consent.updateTakes = 300));
    expect(updates()).toBe(1);
    // Sent offline, it fails even though the connection comes back, twice, before its answer.
    setOnline(true);
    setOnline(false);
    setOnline(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    await settle();
    expect(updates()).toBe(2);
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(bannerShown()).toBe(true);
  });
});

describe('the EEA form for testers on a real phone', () => {
  const listed = { CALYRA_ADMOB_TEST_DEVICES: consent.deviceId };

  test.each([
    ['the EEA, outside it', { ...listed, CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'EEA' }, 'elsewhere', 1],
    [
      'outside the EEA, inside it',
      { ...listed, CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA' },
      'eea',
      2,
    ],
    ['no debug geography, outside the EEA', listed, 'elsewhere', undefined],
    ['no debug geography, inside the EEA', listed, 'eea', undefined],
  ] as const)(
    'placed in %s: the form where the placing asks for it',
    async (_name, build, region, debugGeography) => {
      setBuildSettings(build);
      await start({ region });
      const placedInEea = debugGeography === undefined ? region === 'eea' : debugGeography === 1;
      expect(consent.requests).toStrictEqual([
        debugGeography === undefined
          ? { testDeviceIdentifiers: [consent.deviceId] }
          : { testDeviceIdentifiers: [consent.deviceId], debugGeography },
      ]);
      expect(consent.form).toBe(placedInEea ? 'consent' : undefined);
      if (placedInEea) await act(async () => consent.answer('consent'));
      await settle();
      expect(bannerShown()).toBe(true);
      expect(privacyOptions() !== null).toBe(placedInEea);
    },
  );
});

describe('a form with nowhere to show', () => {
  // Android refuses every step while it has no activity, e.g. once the system has destroyed it
  // and the app runs on; iOS presents from its window's root view controller, always there.
  test('no Android activity: no ads and no crash, and the form once the user is back', async () => {
    await start({ region: 'eea' }, () => (consent.activity = false));
    expect(weatherShown()).toBe(true);
    if (Platform.OS === 'android') {
      expect(consent.form).toBeUndefined();
      expect(bannerShown()).toBe(false);
      consent.activity = true;
      await awayAndBack();
    }
    expect(consent.form).toBe('consent');
    await act(async () => consent.answer('consent'));
    await settle();
    expect(bannerShown()).toBe(true);
    // Reached: a later return asks nothing.
    await awayAndBack();
    expect(updates()).toBe(Platform.OS === 'android' ? 2 : 1);
  });

  // The user opens the search while the consent service is slow to answer: iOS cannot present
  // over the open panel, Android's form is a dialog above it.
  test('the search panel open as the consent service answers', async () => {
    await start({ region: 'eea' }, () => (consent.updateTakes = 300));
    expect(weatherShown()).toBe(true);
    fireEvent.press(screen.getByLabelText('Search'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle();
    if (Platform.OS === 'ios') {
      expect(consent.form).toBeUndefined();
      expect(bannerShown()).toBe(false);
      fireEvent.press(screen.getByLabelText('Close'));
      await settle();
      await awayAndBack();
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(updates()).toBe(2);
    }
    expect(consent.form).toBe('consent');
    await act(async () => consent.answer('consent'));
    await settle();
    expect(bannerShown()).toBe(true);
  });
});
