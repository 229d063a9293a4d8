import * as ads from '@/platform/ads';
import { ChangeNotifier } from '@/platform/change_notifier';

/**
 * The user's consent to ads: whether ads may be requested, and whether the app must offer the
 * privacy options. Nothing else waits for it; the weather starts on its own.
 */
export class AdConsent extends ChangeNotifier {
  canRequestAds = false;
  privacyOptionsRequired = false;

  /**
   * At start: a consent kept from an earlier session lets ads start at once, as Google advises,
   * while the consent service is asked and its form shown where the user owes an answer.
   */
  async gather(): Promise<void> {
    this.take(await ads.storedConsent());
    this.take(await ads.gatherConsent());
  }

  /** The consent service's form for changing the choices, from the app's privacy options. */
  async showPrivacyOptions(): Promise<void> {
    this.take(await ads.showPrivacyOptions());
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
