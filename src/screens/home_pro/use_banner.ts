import { useEffect, useState } from 'react';

import { AdConsent } from '@/models/ad_consent';
import { createBanner, initializeAds, type Banner } from '@/platform/ads';
import { debugLog } from '@/platform/debug_log';
import { useModel } from '@/store/model_provider';
import { AdManager } from '@/utilities/ad_manager';

/**
 * The screen's one banner. Once the user's consent allows ads, and after the lifecycle observer:
 * the ad service, then the banner it shows. Until then, and for good when it never comes, the
 * screen runs without one. It is loaded from an effect while `onWeather` says weather is on show.
 */
export function useBanner(onWeather: boolean): Banner | undefined {
  const { canRequestAds } = useModel(AdConsent);
  const [banner, setBanner] = useState<Banner>();
  useEffect(() => {
    if (!canRequestAds) return undefined;
    let held: Banner | undefined;
    try {
      initializeAds(AdManager.appId);
      held = createBanner(AdManager.bannerAdUnitId);
    } catch (error) {
      // The web has no ad service; the screen runs on without a banner.
      debugLog(error instanceof Error ? error.message : String(error));
      return undefined;
    }
    // The banner must exist while ads may be requested, after the observer: an effect is the place.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBanner(held);
    return () => {
      held.dispose();
      setBanner(undefined);
    };
  }, [canRequestAds]);

  // After each build with weather on show, as the screen asked before: the banner absorbs the
  // repeats, and only one that failed asks the ad service again.
  useEffect(() => {
    const _loadBannerAd = () => {
      banner?.load();
      banner?.show();
    };
    if (onWeather) _loadBannerAd();
  });

  return banner;
}
