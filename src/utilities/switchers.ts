import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { getBool, setBool } from '@/platform/preferences';

/** The unit switch: metric or imperial, stored on the device. */
export class Switchers extends ChangeNotifier {
  isMetric: boolean | undefined = undefined;

  async setup(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await getBool('metric');
    } catch (error) {
      // Left unset, the cards show imperial units; the stored choice stays for the next run.
      debugLog(String(error));
      return;
    }
    // A tap while the read was under way is the user's latest word: keep it.
    if (this.isMetric !== undefined) return;
    this.isMetric = stored ?? true;
    this.notifyListeners();
  }

  toggleUnits(): void {
    // Before the stored choice is known the cards show imperial, so a tap turns them metric.
    this.isMetric = !this.isMetric;
    this.notifyListeners();
    void this.setMetric();
  }

  /**
   * Stores the choice on show. A store may refuse one write and take the next (a database busy
   * for a moment, room made since); refused twice, the choice holds until the app closes.
   */
  async setMetric(): Promise<void> {
    try {
      await setBool('metric', this.isMetric === true);
      return;
    } catch (error) {
      debugLog(String(error));
    }
    try {
      // The latest choice, which a tap meanwhile may have changed.
      await setBool('metric', this.isMetric === true);
    } catch (error) {
      debugLog(
        `The unit choice holds until the app closes: the store refused it (${String(error)})`,
      );
    }
  }
}
