import type {
  AdConsentState,
  Ads,
  Banner,
  BannerEventListener,
  BannerHostProps,
  BannerSettings,
  ConsentOutcome,
} from './ads.types';
import { BannerController, bannerSettings, logBannerEvent } from './banner_controller';

export type { AdConsentState, Banner, BannerSettings, ConsentShortfall } from './ads.types';

// The web build carries no ad SDK: no consent to ask for, and a banner that takes requests and
// never reaches a screen.

const NO_ADS: AdConsentState = { canRequestAds: false, privacyOptionsRequired: false };

export async function storedConsent(): Promise<AdConsentState> {
  return NO_ADS;
}

export async function gatherConsent(): Promise<ConsentOutcome> {
  return NO_ADS;
}

export async function showPrivacyOptions(): Promise<AdConsentState> {
  return NO_ADS;
}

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

({
  storedConsent,
  gatherConsent,
  showPrivacyOptions,
  initializeAds,
  createBanner,
  BannerHost,
}) satisfies Ads;
