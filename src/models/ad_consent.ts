import { AppState } from 'react-native';

import * as ads from '@/platform/ads';
import { ChangeNotifier } from '@/store/change_notifier';
import { connection } from '@/platform/connection';
import { debugLog } from '@/platform/debug_log';

/** A moment at which a consent that fell short may be asked for again. */
type Moment = 'connection' | 'foreground';

// Offline, only a return of the connection can help; a form with nowhere to show waits until the
// user comes back to the app, with an activity again and, most likely, the panel they had open
// closed.
const momentFor: Record<ads.ConsentShortfall, Moment> = {
  unreachable: 'connection',
  notShown: 'foreground',
};

/**
 * The user's consent to ads: whether ads may be requested, and whether the app must offer the
 * privacy options. Nothing else waits for it; the weather starts on its own.
 */
export class AdConsent extends ChangeNotifier {
  canRequestAds = false;
  privacyOptionsRequired = false;

  /** What this session's consent waits for to be asked again; none once it was reached. */
  private waitingFor: Moment | undefined;
  private gathering = false;
  /** The moments that came while a gathering was under way, counted once it ends. */
  private readonly cameMeanwhile = new Set<Moment>();
  private readonly stops: (() => void)[] = [];

  /**
   * At start: a consent kept from an earlier session lets ads start at once, as Google advises,
   * while the consent service is asked and its form shown where the user owes an answer. Heard
   * from the start, so that a return of the connection before the first answer is not missed.
   */
  async start(): Promise<void> {
    this.stops.push(connection.onConnectionBack(() => void this.arrived('connection')));
    const foreground = AppState.addEventListener('change', (status) => {
      if (status === 'active') void this.arrived('foreground');
    });
    this.stops.push(() => foreground.remove());
    this.take(await ads.storedConsent());
    await this.gather();
  }

  /** The consent service's form for changing the choices, from the app's privacy options. */
  async showPrivacyOptions(): Promise<void> {
    this.take(await ads.showPrivacyOptions());
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  // Once per moment, and only for the shortfall it can mend: offline, a return to the foreground
  // asks nothing, and a connection that comes back to no avail waits for the next return.
  private async arrived(moment: Moment): Promise<void> {
    if (this.gathering) {
      this.cameMeanwhile.add(moment);
      return;
    }
    if (this.waitingFor !== moment) return;
    debugLog(`AdsConsent asked again: ${moment}`);
    await this.gather();
  }

  private async gather(): Promise<void> {
    this.gathering = true;
    this.cameMeanwhile.clear();
    const outcome = await ads.gatherConsent();
    this.gathering = false;
    this.waitingFor = outcome.shortfall && momentFor[outcome.shortfall];
    this.take(outcome);
    // A request that went out offline fails even when the connection returns before its answer.
    if (this.waitingFor !== undefined && this.cameMeanwhile.has(this.waitingFor)) {
      await this.arrived(this.waitingFor);
    }
  }

  private take(state: ads.AdConsentState): void {
    if (
      state.canRequestAds === this.canRequestAds &&
      state.privacyOptionsRequired === this.privacyOptionsRequired
    ) {
      return;
    }
    this.canRequestAds = state.canRequestAds;
    this.privacyOptionsRequired = state.privacyOptionsRequired;
    this.notifyListeners();
  }
}
