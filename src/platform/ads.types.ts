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

export interface Ads {
  /** The consent kept from an earlier session, without asking the consent service. */
  storedConsent(): Promise<AdConsentState>;
  /**
   * Asks the consent service where the user stands and shows its form where an answer is owed.
   * A failed update or form leaves what was known before; it never rejects.
   */
  gatherConsent(): Promise<AdConsentState>;
  /** The consent service's own form for changing the choices; it never rejects. */
  showPrivacyOptions(): Promise<AdConsentState>;
  /** Starts the ad service; nothing waits for it. */
  initializeAds(appId: string): void;
  createBanner(unitId: string, settings?: BannerSettings, listener?: BannerEventListener): Banner;
  BannerHost(props: BannerHostProps): ReactElement | null;
}
