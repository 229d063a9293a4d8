import type { ReactElement } from 'react';

import type { BannerController, BannerEventListener, BannerSettings } from './banner_controller';

export type { BannerEventListener, BannerSettings } from './banner_controller';

export type Banner = BannerController;

export interface BannerHostProps {
  /** The banner to place at the bottom edge; none when the platform has no ads. */
  banner: Banner | undefined;
}

/** Where the user's consent to ads stands, as the consent service last knew it. */
export interface AdConsentState {
  /** Whether ads may be requested: consent given, not needed, or given in an earlier session. */
  canRequestAds: boolean;
  /** Whether the user must be able to reopen the consent choices from the app. */
  privacyOptionsRequired: boolean;
}

/**
 * Why this session's consent was not reached: the consent service out of reach (offline), or its
 * form not shown (no activity on Android, another view presented over the app on iOS).
 */
export type ConsentShortfall = 'unreachable' | 'notShown';

export interface ConsentOutcome extends AdConsentState {
  /** Unset once the consent service has answered and any form it owed has been answered. */
  shortfall?: ConsentShortfall;
}

export interface Ads {
  /** The consent kept from an earlier session, without asking the consent service. */
  storedConsent(): Promise<AdConsentState>;
  /**
   * Asks the consent service where the user stands (with the test devices and, for testers, the
   * debug geography of the settings) and shows its form where an answer is owed. A failed update
   * or form leaves what was known before, and says why; it never rejects.
   */
  gatherConsent(): Promise<ConsentOutcome>;
  /** The consent service's own form for changing the choices; it never rejects. */
  showPrivacyOptions(): Promise<AdConsentState>;
  /** Starts the ad service; nothing waits for it. */
  initializeAds(appId: string): void;
  createBanner(unitId: string, settings?: BannerSettings, listener?: BannerEventListener): Banner;
  BannerHost(props: BannerHostProps): ReactElement | null;
}
