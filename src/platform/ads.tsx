import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  MobileAds,
  type AdsConsentDebugGeography,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdConsentState,
  Ads,
  Banner,
  BannerEventListener,
  BannerHostProps,
  BannerSettings,
  ConsentOutcome,
  ConsentShortfall,
} from './ads.types';
import { BannerController, bannerSettings, logBannerEvent } from './banner_controller';
import { debugLog } from './debug_log';
import { adSettings } from './settings';

export type { AdConsentState, Banner, BannerSettings, ConsentShortfall } from './ads.types';

const NO_CONSENT: AdConsentState = { canRequestAds: false, privacyOptionsRequired: false };

const stateOf = (info: AdsConsentInfo): AdConsentState => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
});

export function storedConsent(): Promise<AdConsentState> {
  return AdsConsent.getConsentInfo().then(stateOf, (error: unknown) => {
    debugLog(`AdsConsent getConsentInfo failed: ${String(error)}`);
    return NO_CONSENT;
  });
}

// The integers the native modules read, each held to its member of the library's enum.
const debugGeographies: {
  EEA: AdsConsentDebugGeography.EEA;
  NOT_EEA: AdsConsentDebugGeography.NOT_EEA;
} = { EEA: 1, NOT_EEA: 2 };

// The debug geography reaches only the listed test devices: a tester's phone must be among them.
function consentRequest(): AdsConsentInfoOptions {
  const { testDevices, consentDebugGeography } = adSettings();
  const request: AdsConsentInfoOptions = { testDeviceIdentifiers: testDevices };
  if (consentDebugGeography !== undefined) {
    request.debugGeography = debugGeographies[consentDebugGeography];
  }
  return request;
}

// Only the update goes to the network; the rest is the form that could not be shown: no Android
// activity to show it in, or iOS's root view already presenting another (an open modal).
function shortfallOf(error: unknown): ConsentShortfall {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  return code === 'consent-update-failed' ? 'unreachable' : 'notShown';
}

// Offline, or with a form that would not load, the SDK keeps what it knew: a consent given in an
// earlier session still lets ads be requested, and a first start stays without ads.
async function afterward(step: string, job: () => Promise<unknown>): Promise<ConsentOutcome> {
  try {
    await job();
  } catch (error) {
    debugLog(`AdsConsent ${step} failed: ${String(error)}`);
    return { ...(await storedConsent()), shortfall: shortfallOf(error) };
  }
  return storedConsent();
}

export function gatherConsent(): Promise<ConsentOutcome> {
  return afterward('gatherConsent', () => AdsConsent.gatherConsent(consentRequest()));
}

export function showPrivacyOptions(): Promise<AdConsentState> {
  return afterward('showPrivacyOptionsForm', () => AdsConsent.showPrivacyOptionsForm());
}

// The SDK takes the app id from the native manifest the config plugin writes; callers still read
// it first, since reading it is what fails on a platform without ads.
export function initializeAds(appId: string): void {
  MobileAds()
    .initialize()
    .catch((error: unknown) => debugLog(`MobileAds initialize failed: ${String(error)}`));
}

export function createBanner(
  unitId: string,
  settings: BannerSettings = bannerSettings(),
  listener: BannerEventListener = logBannerEvent,
): Banner {
  MobileAds()
    .setRequestConfiguration({ testDeviceIdentifiers: [...settings.testDeviceIdentifiers] })
    .catch((error: unknown) => debugLog(`MobileAds test devices not set: ${String(error)}`));
  return new BannerController(unitId, settings, listener);
}

function ShownBanner({ banner }: { banner: Banner }) {
  const attempt = useSyncExternalStore(
    (onChange) => banner.subscribe(onChange),
    () => banner.attempt,
  );
  if (attempt === null) return null;
  const { width, height, nonPersonalizedAdsOnly } = banner.settings;
  const report = (event: string) => banner.report(event);
  return (
    // Its own strip below the scrolling content, the ad's height from the request on, so that
    // neither the ad nor its arrival moves or covers anything.
    <View testID="banner.slot" style={[styles.slot, { height }]}>
      <BannerAd
        // A new key is a new ad view, which is how a failed request is made again.
        key={attempt}
        unitId={banner.unitId}
        size={`${width}x${height}`}
        requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalizedAdsOnly }}
        onAdLoaded={() => {
          banner.loadFinished(true);
          report('onAdLoaded');
        }}
        onAdFailedToLoad={(error) => {
          banner.loadFinished(false);
          report(`onAdFailedToLoad ${error.message}`);
        }}
        onAdOpened={() => report('onAdOpened')}
        onAdImpression={() => report('onAdImpression')}
        onAdClicked={() => report('onAdClicked')}
        onAdClosed={() => report('onAdClosed')}
        onPaid={({ value, currency }) => report(`onPaid ${value} ${currency}`)}
        onSizeChange={(size) => report(`onSizeChange ${size.width}x${size.height}`)}
      />
    </View>
  );
}

/** Holds the banner in a strip of its own below its siblings once it has been shown. */
export function BannerHost({ banner }: BannerHostProps) {
  return banner ? <ShownBanner banner={banner} /> : null;
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

({
  storedConsent,
  gatherConsent,
  showPrivacyOptions,
  initializeAds,
  createBanner,
  BannerHost,
}) satisfies Ads;
