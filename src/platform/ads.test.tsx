import { act, render, screen } from '@testing-library/react-native';
import { BannerAd, MobileAds } from 'react-native-google-mobile-ads';

import { captureDebugLines } from '../../jest/debug_lines';
import { nth } from '../../jest/nth';
import { settle } from '../../jest/settle';

import { BannerHost, createBanner, initializeAds, type Banner } from './ads';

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

  test('shows the library banner anchored to the bottom edge, with the banner settings', async () => {
    render(<Screen banner={createBanner(unitId)} qualifies />);
    await settle();
    expect(adProps()).toMatchObject({
      unitId,
      size: '320x50',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    expect(screen.toJSON()).toMatchObject({
      props: { style: { position: 'absolute', bottom: 0 } },
    });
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
