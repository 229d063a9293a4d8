import type { ReactElement } from 'react';

import type { BannerController, BannerEventListener, BannerSettings } from './banner_controller';

export type { BannerEventListener, BannerSettings } from './banner_controller';

export type Banner = BannerController;

export interface BannerHostProps {
  /** The banner to place at the bottom edge; none when the platform has no ads. */
  banner: Banner | undefined;
}

export interface Ads {
  /** Starts the ad service; nothing waits for it. */
  initializeAds(appId: string): void;
  createBanner(unitId: string, settings?: BannerSettings, listener?: BannerEventListener): Banner;
  BannerHost(props: BannerHostProps): ReactElement | null;
}
