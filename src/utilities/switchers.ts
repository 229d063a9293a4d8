import { ChangeNotifier } from '@/platform/change_notifier';
import { getBool, setBool } from '@/platform/preferences';

/** The unit switch: metric or imperial, stored on the device. */
export class Switchers extends ChangeNotifier {
  isMetric: boolean | undefined = undefined;

  constructor() {
    super();
    void this.setup();
  }

  async setup(): Promise<void> {
    try {
      this.isMetric = (await getBool('metric')) ?? true;
    } catch {
      return;
    }
    this.notifyListeners();
  }

  toggleUnits(): void {
    // Before the stored choice is known, a tap turns the shown (imperial) units into metric.
    this.isMetric = !this.isMetric;
    this.notifyListeners();
    void this.setMetric();
  }

  async setMetric(): Promise<void> {
    await setBool('metric', this.isMetric === true).catch(() => undefined);
  }
}
