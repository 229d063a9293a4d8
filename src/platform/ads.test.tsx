import { act, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { AdsConsent, BannerAd, MobileAds } from 'react-native-google-mobile-ads';

import { consent } from '../../jest/ads_consent';
import type * as AppConfig from '../../jest/app_config';
import { setBuildSettings } from '../../jest/app_config';
import { captureDebugLines } from '../../jest/debug_lines';
import { nth } from '../../jest/nth';
import { settle } from '../../jest/settle';

import {
  BannerHost,
  createBanner,
  gatherConsent,
  initializeAds,
  showPrivacyOptions,
  storedConsent,
  type Banner,
} from './ads';

jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../../jest/app_config').expoConstants,
);

const unitId = 'ca-app-pub-3940256099942544/6300978111';
const mobileAds = MobileAds();
const bannerAd = jest.mocked(BannerAd);

// The home screen's use: every qualifying render asks for load and show, then places the host.
function Screen({ banner, qualifies }: { banner: Banner; qualifies: boolean }) {
  if (qualifies) {
    banner.load();
    banner.show();
  }
  return <BannerHost banner={banner} />;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  setBuildSettings(undefined);
});

/** The props the ad view was last rendered with. */
function adProps() {
  return nth(bannerAd.mock.calls, -1)[0];
}

describe('initializeAds', () => {
  test('starts the ad service once without waiting for it', () => {
    expect(initializeAds('ca-app-pub-3940256099942544~3347511713')).toBeUndefined();
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
  });

  test('a failed start is written to the debug log, not thrown', async () => {
    const lines = captureDebugLines();
    jest.mocked(mobileAds.initialize).mockRejectedValueOnce(new Error('no network'));
    initializeAds('ca-app-pub-3940256099942544~3347511713');
    await settle();
    expect(lines).toEqual(['MobileAds initialize failed: Error: no network']);
  });
});

describe('createBanner', () => {
  test('a 320 by 50 non-personalised banner; the test devices are registered with the service', () => {
    const banner = createBanner(unitId);
    expect(banner.settings).toEqual({
      width: 320,
      height: 50,
      nonPersonalizedAdsOnly: true,
      testDeviceIdentifiers: [],
    });
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: [] });
  });

  test('given test devices are the ones registered', () => {
    const testDeviceIdentifiers = [
      '33BE2250B43518CCDA7DE426D04EE231',
      '2077EF9A-63D2-B398-8402-61C8221A0C9B',
    ];
    createBanner(unitId, {
      width: 320,
      height: 50,
      nonPersonalizedAdsOnly: true,
      testDeviceIdentifiers,
    });
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers });
  });
});

describe('BannerHost', () => {
  test.each([
    [[], false],
    [['load'], false],
    [['show'], false],
    [['load', 'show'], true],
    [['show', 'load'], true],
  ] as const)('after %j the banner is on screen: %s', async (requests, onScreen) => {
    const banner = createBanner(unitId);
    render(<BannerHost banner={banner} />);
    await act(async () => requests.forEach((request) => banner[request]()));
    expect(screen.queryAllByTestId('banner.ad')).toHaveLength(onScreen ? 1 : 0);
  });

  test('shows the library banner in a strip of its own, with the banner settings', async () => {
    render(<Screen banner={createBanner(unitId)} qualifies />);
    await settle();
    expect(adProps()).toMatchObject({
      unitId,
      size: '320x50',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    // In the column's flow with the ad's height, never laid over the content above it.
    const slot = StyleSheet.flatten(screen.getByTestId('banner.slot').props.style as ViewStyle);
    expect(slot).toMatchObject({ height: 50, alignSelf: 'stretch' });
    expect(slot.position).toBeUndefined();
  });

  test('repeated load and show keep one banner on screen, and later renders never hide it', async () => {
    const banner = createBanner(unitId);
    const { rerender } = render(<Screen banner={banner} qualifies={false} />);
    await settle();
    expect(screen.queryByTestId('banner.ad')).toBeNull();

    rerender(<Screen banner={banner} qualifies />);
    await settle();
    const first = screen.getByTestId('banner.ad');
    for (const qualifies of [true, true, false, true, false]) {
      rerender(<Screen banner={banner} qualifies={qualifies} />);
      await settle();
    }
    expect(screen.getAllByTestId('banner.ad')).toEqual([first]);
    // Requests made while the screen renders must not update the host during that render.
    expect(errors).not.toHaveBeenCalled();
  });

  test('dispose takes the banner away for good', async () => {
    const banner = createBanner(unitId);
    const { rerender } = render(<Screen banner={banner} qualifies />);
    await settle();
    await act(async () => banner.dispose());
    expect(screen.queryByTestId('banner.ad')).toBeNull();

    rerender(<Screen banner={banner} qualifies />);
    await settle();
    expect(screen.queryByTestId('banner.ad')).toBeNull();
  });

  test('no banner, nothing on screen', () => {
    render(<BannerHost banner={undefined} />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['onAdLoaded', [{ width: 320, height: 50 }], 'BannerAd event onAdLoaded'],
    [
      'onAdFailedToLoad',
      [new Error('[googleMobileAds/error-code-no-fill] No ad to show.')],
      'BannerAd event onAdFailedToLoad [googleMobileAds/error-code-no-fill] No ad to show.',
    ],
    ['onAdOpened', [], 'BannerAd event onAdOpened'],
    ['onAdImpression', [], 'BannerAd event onAdImpression'],
    ['onAdClicked', [], 'BannerAd event onAdClicked'],
    ['onAdClosed', [], 'BannerAd event onAdClosed'],
    [
      'onPaid',
      [{ value: 0.0012, precision: 3, currency: 'USD' }],
      'BannerAd event onPaid 0.0012 USD',
    ],
    ['onSizeChange', [{ width: 320, height: 50 }], 'BannerAd event onSizeChange 320x50'],
  ])('%s writes one debug line', async (event, args, line) => {
    const lines = captureDebugLines();
    render(<Screen banner={createBanner(unitId)} qualifies />);
    await settle();
    const handler = adProps()[event as keyof ReturnType<typeof adProps>] as (
      ...values: unknown[]
    ) => void;
    await act(async () => handler(...args));
    expect(lines).toEqual([line]);
  });

  test.each([
    ['after a failed request, the next load asks again with a new ad view', 'failed', false],
    ['while an ad is shown, load leaves it be', 'loaded', true],
  ])('%s', async (_name, outcome, sameView) => {
    const banner = createBanner(unitId);
    const { rerender } = render(<Screen banner={banner} qualifies />);
    await settle();
    const first = screen.getByTestId('banner.ad');
    await act(async () =>
      outcome === 'failed'
        ? adProps().onAdFailedToLoad?.(new Error('network'))
        : adProps().onAdLoaded?.({ width: 320, height: 50 }),
    );
    rerender(<Screen banner={banner} qualifies />);
    await settle();
    expect(screen.getAllByTestId('banner.ad')).toHaveLength(1);
    expect(screen.getByTestId('banner.ad') === first).toBe(sameView);
  });
});

describe('consent', () => {
  const allowed = { canRequestAds: true, privacyOptionsRequired: false };
  const owed = { canRequestAds: false, privacyOptionsRequired: true };
  const given = { canRequestAds: true, privacyOptionsRequired: true };
  const none = { canRequestAds: false, privacyOptionsRequired: false };
  const onAndroid = Platform.OS === 'android';

  test.each([
    ['outside the EEA: no form, ads allowed', {}, [], allowed, []],
    ['in the EEA, consenting on the form', { region: 'eea' }, ['consent'], given, ['consent']],
    ['in the EEA, declining on the form', { region: 'eea' }, ['doNotConsent'], given, ['consent']],
    [
      'in the EEA, consent given in an earlier session: no form',
      { region: 'eea', choice: 'consent' },
      [],
      given,
      [],
    ],
    ['offline on a first start', { online: false }, [], { ...none, shortfall: 'unreachable' }, []],
    [
      'offline, consent given in an earlier session',
      { region: 'eea', online: false, choice: 'consent' },
      [],
      { ...allowed, shortfall: 'unreachable' },
      [],
    ],
  ] as const)('gathered %s', async (_name, setup, answers, expected, forms) => {
    consent.reset(setup);
    consent.willAnswer(...answers);
    expect(await gatherConsent()).toEqual(expected);
    expect(consent.forms).toEqual(forms);
  });

  test('a form that fails to load leaves ads off and the choices owed, and is logged', async () => {
    const lines = captureDebugLines();
    consent.reset({ region: 'eea' });
    consent.formFails = true;
    expect(await gatherConsent()).toEqual({ ...owed, shortfall: 'notShown' });
    expect(lines).toEqual([
      'AdsConsent gatherConsent failed: Error: Publisher misconfiguration: form failed to load.',
    ]);
  });

  // Android refuses at once, before any request; iOS needs no activity and shows the form.
  test('with no Android activity, nothing is asked and the form counts as not shown', async () => {
    const lines = captureDebugLines();
    consent.reset({ region: 'eea' });
    consent.activity = false;
    consent.willAnswer('consent');
    expect(await gatherConsent()).toEqual(onAndroid ? { ...none, shortfall: 'notShown' } : given);
    expect(consent.forms).toEqual(onAndroid ? [] : ['consent']);
    expect(lines).toEqual(
      onAndroid
        ? [
            'AdsConsent gatherConsent failed: Error: Attempted to request a consent info update but the current Activity was null.',
          ]
        : [],
    );
  });

  // iOS presents from the root view controller, which already presents the Modal; Android's form
  // is a dialog above it.
  test('with a Modal open, iOS cannot show the form and Android shows it above', async () => {
    render(<Modal visible />);
    consent.reset({ region: 'eea' });
    consent.willAnswer('consent');
    expect(await gatherConsent()).toEqual(onAndroid ? given : { ...owed, shortfall: 'notShown' });
    expect(consent.forms).toEqual(onAndroid ? ['consent'] : []);
  });

  test('a closed Modal is no obstacle', async () => {
    render(<Modal visible={false} />);
    consent.reset({ region: 'eea' });
    consent.willAnswer('consent');
    expect(await gatherConsent()).toEqual(given);
  });

  describe('the request', () => {
    const phone = consent.deviceId;
    const other = 'B3EEABB8EE11C2BE770B684D95219ECB';

    test.each([
      ['no settings', {}, { testDeviceIdentifiers: [] }],
      [
        'test devices only',
        { CALYRA_ADMOB_TEST_DEVICES: `${phone}, ${other}` },
        { testDeviceIdentifiers: [phone, other] },
      ],
      [
        'the EEA for testers',
        { CALYRA_ADMOB_TEST_DEVICES: phone, CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'EEA' },
        { testDeviceIdentifiers: [phone], debugGeography: 1 },
      ],
      [
        'outside the EEA for testers',
        { CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA' },
        { testDeviceIdentifiers: [], debugGeography: 2 },
      ],
      [
        'an empty debug geography',
        { CALYRA_CONSENT_DEBUG_GEOGRAPHY: '' },
        { testDeviceIdentifiers: [] },
      ],
    ])('with %s', async (_name, build, request) => {
      setBuildSettings(build);
      // A tester's phone placed in the EEA gets the form.
      consent.willAnswer('consent');
      await gatherConsent();
      expect(consent.requests).toStrictEqual([request]);
    });

    // The SDK places only listed test devices by the debug geography.
    test.each([
      ['the EEA, this phone listed', 'EEA', phone, 'elsewhere', ['consent']],
      ['the EEA, another phone listed', 'EEA', other, 'elsewhere', []],
      ['outside the EEA, this phone listed', 'NOT_EEA', phone, 'eea', []],
      ['unset, in the EEA', '', phone, 'eea', ['consent']],
    ] as const)('a debug geography of %s', async (_name, geography, listed, region, forms) => {
      setBuildSettings({
        CALYRA_CONSENT_DEBUG_GEOGRAPHY: geography,
        CALYRA_ADMOB_TEST_DEVICES: listed,
      });
      consent.reset({ region });
      consent.willAnswer('consent');
      await gatherConsent();
      expect(consent.forms).toEqual(forms);
    });
  });

  test('the stored consent asks the service nothing', async () => {
    consent.reset({ region: 'eea', choice: 'consent' });
    expect(await storedConsent()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    expect(consent.calls).toEqual(['getConsentInfo']);
  });

  test('a stored consent that cannot be read counts as none', async () => {
    jest.spyOn(AdsConsent, 'getConsentInfo').mockRejectedValueOnce(new Error('not linked'));
    expect(await storedConsent()).toEqual(none);
  });

  test.each([
    [
      'in the EEA after the update, shows the form',
      { region: 'eea', choice: 'consent' },
      true,
      ['privacyOptions'],
      given,
    ],
    ['outside the EEA is refused by the service, and answers as before', {}, true, [], allowed],
    [
      'before any update this session is refused too',
      { region: 'eea', choice: 'consent' },
      false,
      [],
      allowed,
    ],
  ] as const)('the privacy options %s', async (_name, setup, updated, forms, expected) => {
    consent.reset(setup);
    if (updated) await gatherConsent();
    consent.willAnswer('doNotConsent');
    expect(await showPrivacyOptions()).toMatchObject(expected);
    expect(consent.forms).toEqual(forms);
  });
});
