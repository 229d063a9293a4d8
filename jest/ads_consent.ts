// Google's consent service (UMP) as react-native-google-mobile-ads hands it to the app: the
// library's AdsConsent over its native module, answering as the SDK does on both phones. The
// status is kept on the device between sessions; the update is a network request that fails
// offline; the form shows only where the user owes an answer, and may fail to load. Android
// refuses every step while it has no current activity; iOS presents its forms from the window's
// root view controller, which cannot present while it already presents another (an open Modal).
import type * as Testing from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import type { AdsConsentInfo, AdsConsentInfoOptions } from 'react-native-google-mobile-ads';

/** Where the consent service places the user: the EEA, the UK and Switzerland need a consent. */
export type Region = 'eea' | 'elsewhere';

/** What the user taps on Google's consent form. */
export type ConsentAnswer = 'consent' | 'doNotConsent';

export type ConsentForm = 'consent' | 'privacyOptions';

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Requirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/**
 * The library's AdsConsentDebugGeography by value (DISABLED, EEA, NOT_EEA, which it deprecates
 * for OTHER, REGULATED_US_STATE, OTHER): where the SDK places a listed test device.
 */
const debugRegions: readonly (Region | undefined)[] = [
  undefined,
  'eea',
  'elsewhere',
  'elsewhere',
  'elsewhere',
];

/** The id each SDK logs for this phone, to be listed as a test device. */
const thisDevice = Platform.select({
  ios: '2077EF9A-63D2-B398-8402-61C8221A0C9B',
  default: '33BE2250B43518CCDA7DE426D04EE231',
});

/** As the library's native modules reject: a message and the code of the step. */
function consentError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

// The options are checked in the library's JavaScript before they reach the native module.
function checkOptions(options: AdsConsentInfoOptions): void {
  const { debugGeography, testDeviceIdentifiers } = options;
  if (debugGeography !== undefined && !(debugGeography in debugRegions)) {
    throw new Error(
      "AdsConsent.requestInfoUpdate(*) 'options.debugGeography' expected one of AdsConsentDebugGeography.DISABLED, AdsConsentDebugGeography.EEA, AdsConsentDebugGeography.NOT_EEA, AdsConsentDebugGeography.REGULATED_US_STATE or AdsConsentDebugGeography.OTHER.",
    );
  }
  if (
    testDeviceIdentifiers !== undefined &&
    (!Array.isArray(testDeviceIdentifiers) ||
      testDeviceIdentifiers.some((id) => typeof id !== 'string'))
  ) {
    throw new Error(
      "AdsConsent.requestInfoUpdate(*) 'options.testDeviceIdentifiers' expected an array of string values.",
    );
  }
}

/** Whether the app shows a Modal: on iOS a view controller presented over the root one. */
function modalShown(): boolean {
  // Required here, not imported: importing the library from this module, which the SDK's mock
  // loads before any test file, would register its cleanup ahead of the tests' own hooks.
  const { screen } = jest.requireActual<typeof Testing>('@testing-library/react-native');
  if (screen.isDetached) return false;
  return screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible !== false);
}

const pause = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

class ConsentService {
  region: Region = 'elsewhere';
  online = true;
  /** Android: whether there is a current activity (none before it is made or once destroyed). */
  activity = true;
  /** How long the update's request takes, in milliseconds. */
  updateTakes = 0;
  /** Set to make the form fail to load, as a misconfigured AdMob account or a timeout does. */
  formFails = false;
  /** The forms shown so far, in order. */
  forms: ConsentForm[] = [];
  /** The calls the app made, in order. */
  calls: string[] = [];
  /** The options of each info update, in order. */
  requests: AdsConsentInfoOptions[] = [];
  /** The id the SDK logs for this phone; listed as a test device, it takes debug geographies. */
  readonly deviceId = thisDevice;

  // Kept on the device (SharedPreferences, NSUserDefaults) from one session to the next.
  private status: Status = 'UNKNOWN';
  private userChoice: ConsentAnswer | undefined;
  // Known only once this session's update has answered.
  private requirement: Requirement = 'UNKNOWN';
  private formAvailable = false;
  private answers: ConsentAnswer[] = [];
  private open: { form: ConsentForm; take: (answer: ConsentAnswer) => void } | undefined;

  reset(setup: { region?: Region; online?: boolean; choice?: ConsentAnswer } = {}): void {
    this.region = setup.region ?? 'elsewhere';
    this.online = setup.online ?? true;
    this.activity = true;
    this.updateTakes = 0;
    this.formFails = false;
    this.forms = [];
    this.calls = [];
    this.requests = [];
    this.userChoice = setup.choice;
    this.status = setup.choice ? 'OBTAINED' : 'UNKNOWN';
    this.answers = [];
    this.open = undefined;
    this.newSession();
  }

  /** A cold start: the stored status stays, what the last update said does not. */
  newSession(): void {
    this.requirement = 'UNKNOWN';
    this.formAvailable = false;
    this.open = undefined;
  }

  /** The choice the user made on the last form, if any. */
  get choice(): ConsentAnswer | undefined {
    return this.userChoice;
  }

  willAnswer(...answers: ConsentAnswer[]): void {
    this.answers.push(...answers);
  }

  get form(): ConsentForm | undefined {
    return this.open?.form;
  }

  answer(answer: ConsentAnswer): void {
    if (!this.open) throw new Error(`No consent form is showing to answer "${answer}"`);
    this.open.take(answer);
  }

  private info(): AdsConsentInfo {
    return {
      status: this.status,
      // Either answer on the form lets ads be requested: a refusal makes them limited ads.
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.requirement,
      isConsentFormAvailable: this.formAvailable,
    } as AdsConsentInfo;
  }

  private needActivity(step: string): void {
    if (Platform.OS === 'android' && !this.activity) {
      throw consentError('null-activity', `${step} but the current Activity was null.`);
    }
  }

  // A debug geography counts only for a listed test device, as the SDK's debug settings do.
  private regionFor(options: AdsConsentInfoOptions): Region {
    const listed = options.testDeviceIdentifiers?.includes(this.deviceId) ?? false;
    const debug = debugRegions[options.debugGeography ?? 0];
    return (listed && debug) || this.region;
  }

  private async requestInfoUpdate(options: AdsConsentInfoOptions): Promise<AdsConsentInfo> {
    checkOptions(options);
    this.requests.push(options);
    this.needActivity('Attempted to request a consent info update');
    const sentOnline = this.online;
    await pause(this.updateTakes);
    if (!sentOnline || !this.online) {
      throw consentError('consent-update-failed', 'Error making request: no Internet connection.');
    }
    if (this.regionFor(options) === 'eea') {
      if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
      this.requirement = 'REQUIRED';
      this.formAvailable = true;
    } else {
      this.status = 'NOT_REQUIRED';
      this.requirement = 'NOT_REQUIRED';
      this.formAvailable = false;
    }
    return this.info();
  }

  private async showForm(form: ConsentForm, errorCode: string): Promise<void> {
    // Android shows the form as a dialog of its own, above any other; iOS cannot present it.
    if (Platform.OS === 'ios' && modalShown()) {
      throw consentError(errorCode, 'The view controller is already presenting a view controller.');
    }
    this.forms.push(form);
    await Promise.resolve();
    const answer = await new Promise<ConsentAnswer>((resolve) => {
      this.open = { form, take: resolve };
      const scripted = this.answers.shift();
      if (scripted) resolve(scripted);
    });
    this.open = undefined;
    this.userChoice = answer;
    this.status = 'OBTAINED';
  }

  private async loadAndShowConsentFormIfRequired(): Promise<AdsConsentInfo> {
    this.needActivity('Consent form attempted to load and show if required');
    if (this.status !== 'REQUIRED') return this.info();
    if (this.formFails || !this.online) {
      throw consentError('consent-form-error', 'Publisher misconfiguration: form failed to load.');
    }
    await this.showForm('consent', 'consent-form-error');
    return this.info();
  }

  private async showPrivacyOptionsForm(): Promise<AdsConsentInfo> {
    this.needActivity('Privacy options form attempted to show');
    if (this.requirement !== 'REQUIRED') {
      throw consentError('privacy-options-form-error', 'Privacy options form is not required.');
    }
    if (this.formFails || !this.online) {
      throw consentError('privacy-options-form-error', 'Form failed to load.');
    }
    await this.showForm('privacyOptions', 'privacy-options-form-error');
    return this.info();
  }

  private logged<Args extends unknown[], Result>(name: string, call: (...args: Args) => Result) {
    return (...args: Args): Result => {
      this.calls.push(name);
      return call(...args);
    };
  }

  readonly module = {
    requestInfoUpdate: this.logged('requestInfoUpdate', (options: AdsConsentInfoOptions = {}) =>
      this.requestInfoUpdate(options),
    ),
    loadAndShowConsentFormIfRequired: this.logged('loadAndShowConsentFormIfRequired', () =>
      this.loadAndShowConsentFormIfRequired(),
    ),
    showPrivacyOptionsForm: this.logged('showPrivacyOptionsForm', () =>
      this.showPrivacyOptionsForm(),
    ),
    getConsentInfo: this.logged('getConsentInfo', async () => this.info()),
    // The library's own: the update, then the form where one is required.
    gatherConsent: this.logged('gatherConsent', async (options: AdsConsentInfoOptions = {}) => {
      await this.requestInfoUpdate(options);
      return this.loadAndShowConsentFormIfRequired();
    }),
  };
}

/** The one consent service of a test file; reset before each test. */
export const consent = new ConsentService();
