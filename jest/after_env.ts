import { consent } from './ads_consent';
import { stopCapture } from './debug_lines';
import { setDeviceLanguages } from './locale';
import { phone } from './phone';

// Each test starts on a phone of its project's platform that knows where it is and may say so,
// set to American English; it ends with its spies and replaced properties (Platform.OS among
// them) put back, on the real clock, and no debug lines captured. The ad consent service places
// it outside the EEA.
beforeEach(() => {
  phone.reset();
  consent.reset();
  setDeviceLanguages('en-US');
});

afterEach(() => {
  stopCapture();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
