import { ChangeNotifier } from '@/store/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { getBool, setBool } from '@/platform/preferences';

/** Absent until the day cards have been shown once; from then on false. Nothing stores true. */
export const firstTimeKey = 'first_time';

/**
 * Whether the first day card is tinted to show that the cards turn over: on the very first run
 * only, until any card is turned.
 */
export class FirstRunHint extends ChangeNotifier {
  /**
   * True until the store has been read; then what it holds under the key, undefined on the very
   * first run; false once a card has been turned.
   */
  firstTime: boolean | undefined = true;

  get due(): boolean {
    return this.firstTime === undefined;
  }

  /**
   * Reads the flag and stores false at once, so that the next start shows no hint. Each list of
   * day cards reads it as it is made: one made again during the very first run (the weather view
   * shown again after another view) finds the false already stored, and shows no hint.
   */
  async load(): Promise<void> {
    if (this.firstTime !== true) {
      this.firstTime = true;
      this.notifyListeners();
    }
    let stored: boolean | undefined;
    try {
      stored = await getBool(firstTimeKey);
    } catch {
      // A store that cannot be read shows no hint rather than one on every start.
      return;
    }
    this.firstTime = stored;
    setBool(firstTimeKey, false).catch(() => undefined);
    debugLog(String(stored));
    if (this.due) this.notifyListeners();
  }

  /** A card was turned: the hint has done its job. */
  markSeen(): void {
    if (!this.due) return;
    this.firstTime = false;
    this.notifyListeners();
  }
}
