import { debugLog } from './debug_log';
import { adSettings } from './settings';

export interface BannerSettings {
  width: number;
  height: number;
  nonPersonalizedAdsOnly: boolean;
  testDeviceIdentifiers: readonly string[];
}

/** Receives each banner event in its text form, e.g. "onAdLoaded". */
export type BannerEventListener = (event: string) => void;

/** A standard 320 by 50 banner, non-personalised, with the configured test devices. */
export function bannerSettings(): BannerSettings {
  return {
    width: 320,
    height: 50,
    nonPersonalizedAdsOnly: true,
    testDeviceIdentifiers: adSettings().testDevices,
  };
}

export function logBannerEvent(event: string): void {
  debugLog(`BannerAd event ${event}`);
}

type Phase = 'created' | 'shown' | 'disposed';

/**
 * One banner: load and show put it on screen once both have been asked for, dispose takes it away
 * for good. Repeated requests are absorbed, so one banner stays on screen however often they come.
 */
export class BannerController {
  readonly unitId: string;
  readonly settings: BannerSettings;
  private readonly listener: BannerEventListener;
  private readonly subscribers = new Set<() => void>();
  private phase: Phase = 'created';
  private loadRequested = false;
  private showRequested = false;
  private failed = false;
  private attemptCounter = 0;

  constructor(unitId: string, settings: BannerSettings, listener: BannerEventListener) {
    this.unitId = unitId;
    this.settings = settings;
    this.listener = listener;
  }

  load(): void {
    if (this.phase === 'disposed') return;
    if (this.phase === 'shown') {
      // The ad view refreshes itself while it holds an ad; only a failed one is asked again.
      if (!this.failed) return;
      this.failed = false;
      this.attemptCounter += 1;
      this.changed();
      return;
    }
    this.loadRequested = true;
    this.reveal();
  }

  show(): void {
    if (this.phase !== 'created') return;
    this.showRequested = true;
    this.reveal();
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.changed();
  }

  /** Which ad request is on screen (a new one after each retry), or null while none is. */
  get attempt(): number | null {
    return this.phase === 'shown' ? this.attemptCounter : null;
  }

  subscribe(subscriber: () => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** Called by the ad view for each of its events. */
  report(event: string): void {
    this.listener(event);
  }

  /** Called by the ad view when a request ends; a failed one is retried by the next load. */
  loadFinished(succeeded: boolean): void {
    this.failed = !succeeded;
  }

  private reveal(): void {
    if (!this.loadRequested || !this.showRequested) return;
    this.phase = 'shown';
    this.changed();
  }

  private changed(): void {
    // Requests come from the home screen's render; the host is told afterwards, not during it.
    queueMicrotask(() => {
      for (const subscriber of [...this.subscribers]) subscriber();
    });
  }
}
