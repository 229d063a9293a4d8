// Consent to ads on the whole app as a phone runs it: Google's consent service places the user in
// or outside the EEA, shows its form, fails or is offline; the weather never waits for any of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MobileAds } from 'react-native-google-mobile-ads';

import { consent, type ConsentAnswer, type Region } from '../jest/ads_consent';
import { stubFetch } from '../jest/fetch_stub';
import { phone } from '../jest/phone';
import { settle } from '../jest/settle';

import { MyApp } from './main';

const weatherDocument = {
  timezone_offset: 3600,
  current: { temp: 7.5, feels_like: 4, humidity: 76, wind_speed: 5, weather: [{ icon: '02d' }] },
  hourly: [{ dt: 1797681600, temp: 7, weather: [{ icon: '02d' }] }],
  daily: [{ dt: 1797681600, temp: { max: 9, min: 1 }, weather: [{ icon: '10d' }] }],
};

const mobileAds = MobileAds();

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  stubFetch(() => weatherDocument);
});

const weatherShown = () => screen.queryByText('Berlin,DE') !== null;
const bannerShown = () => screen.queryByTestId('banner.ad') !== null;
const privacyOptions = () => screen.queryByRole('button', { name: 'Privacy options' });

async function start(setup: { region?: Region; online?: boolean; choice?: ConsentAnswer }) {
  consent.reset(setup);
  render(<MyApp />);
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
    consent.reset({ region: 'eea', choice: 'consent' });
    consent.updateTakes = 2000;
    render(<MyApp />);
    await settle();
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
    consent.reset({ region: 'eea' });
    consent.formFails = true;
    render(<MyApp />);
    await settle();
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
