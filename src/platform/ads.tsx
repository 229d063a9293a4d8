import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, MobileAds } from 'react-native-google-mobile-ads';

import type {
  Ads,
  Banner,
  BannerEventListener,
  BannerHostProps,
  BannerSettings,
} from './ads.types';
import { BannerController, bannerSettings, logBannerEvent } from './banner_controller';
import { debugLog } from './debug_log';

export type { Banner, BannerSettings } from './ads.types';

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
    <View style={styles.anchor} pointerEvents="box-none">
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

/** Holds the banner at the bottom edge of its parent once it has been shown. */
export function BannerHost({ banner }: BannerHostProps) {
  return banner ? <ShownBanner banner={banner} /> : null;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});

({ initializeAds, createBanner, BannerHost }) satisfies Ads;
