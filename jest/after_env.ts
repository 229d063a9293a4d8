import { phone } from './phone';

// Each test starts on a phone of its project's platform that knows where it is and may say so.
beforeEach(() => phone.reset());
