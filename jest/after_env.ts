import { cleanupAsync } from '@testing-library/react-native/pure';

import { chooseHourCycle, chooseLanguage } from '@/l10n/choices';

import { consent } from './ads_consent';
import { backgroundSystem } from './background_task_fake';
import { stopCapture } from './debug_lines';
import { setDeviceLanguages } from './locale';
import { homeScreens } from './home_widgets_fake';
import { notificationDevice } from './notifications_fake';
import { phone } from './phone';
import { expectNoTimerLeft, watchTimers } from './timer_leaks';

// Each test starts on a phone of its project's platform that knows where it is and may say so,
// set to Australian English (metric units, a 12-hour clock) with no language or clock chosen in
// the app; it ends with its spies and replaced properties (Platform.OS among them) put back, on
// the real clock, and no debug lines captured. The ad consent service places it outside the EEA.
beforeEach(() => {
  expectNoTimerLeft();
  watchTimers();
  phone.reset();
  consent.reset();
  homeScreens.reset();
  backgroundSystem.reset();
  notificationDevice.reset();
  setDeviceLanguages('en-AU');
  chooseLanguage(undefined);
  chooseHourCycle(undefined);
});

afterEach(async () => {
  // Unmounted at once: the library's own cleanup, registered after this one (hence /pure above),
  // first yields a turn, in which a list's cell batching timer (50 ms) that came due meanwhile
  // would update a list still on screen, outside act.
  await cleanupAsync();
  stopCapture();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => expectNoTimerLeft());
