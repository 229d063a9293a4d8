import type {
  Ads,
  Banner,
  BannerEventListener,
  BannerHostProps,
  BannerSettings,
} from './ads.types';
import { BannerController, bannerSettings, logBannerEvent } from './banner_controller';

export type { Banner, BannerSettings } from './ads.types';

// The web build carries no ad SDK: its banner takes requests and never reaches a screen.

export function initializeAds(appId: string): void {}

export function createBanner(
  unitId: string,
  settings: BannerSettings = bannerSettings(),
  listener: BannerEventListener = logBannerEvent,
): Banner {
  return new BannerController(unitId, settings, listener);
}

export function BannerHost(props: BannerHostProps): null {
  return null;
}

({ initializeAds, createBanner, BannerHost }) satisfies Ads;
