// Google's consent service (UMP) as react-native-google-mobile-ads hands it to the app: the
// library's AdsConsent over its native module, answering as the SDK does on both phones. The
// status is kept on the device between sessions; the update is a network request that fails
// offline; the form shows only where the user owes an answer, and may fail to load.
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

/** Where the consent service places the user: the EEA, the UK and Switzerland need a consent. */
export type Region = 'eea' | 'elsewhere';

/** What the user taps on Google's consent form. */
export type ConsentAnswer = 'consent' | 'doNotConsent';

export type ConsentForm = 'consent' | 'privacyOptions';

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Requirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** As the library's native modules reject: a message and the code of the step. */
function consentError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

class ConsentService {
  region: Region = 'elsewhere';
  online = true;
  /** How long the update's request takes, in milliseconds. */
  updateTakes = 0;
  /** Set to make the form fail to load, as a misconfigured AdMob account or a timeout does. */
  formFails = false;
  /** The forms shown so far, in order. */
  forms: ConsentForm[] = [];
  /** The calls the app made, in order. */
  calls: string[] = [];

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
    this.updateTakes = 0;
    this.formFails = false;
    this.forms = [];
    this.calls = [];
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

  private async requestInfoUpdate(): Promise<AdsConsentInfo> {
    if (this.updateTakes > 0) await new Promise((resolve) => setTimeout(resolve, this.updateTakes));
    else await Promise.resolve();
    if (!this.online) {
      throw consentError('consent-update-failed', 'Error making request: no Internet connection.');
    }
    if (this.region === 'eea') {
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

  private async showForm(form: ConsentForm): Promise<void> {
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
    if (this.status !== 'REQUIRED') return this.info();
    if (this.formFails || !this.online) {
      throw consentError('consent-form-error', 'Publisher misconfiguration: form failed to load.');
    }
    await this.showForm('consent');
    return this.info();
  }

  private async showPrivacyOptionsForm(): Promise<AdsConsentInfo> {
    if (this.requirement !== 'REQUIRED') {
      throw consentError('privacy-options-form-error', 'Privacy options form is not required.');
    }
    if (this.formFails || !this.online) {
      throw consentError('privacy-options-form-error', 'Form failed to load.');
    }
    await this.showForm('privacyOptions');
    return this.info();
  }

  private logged<Args extends unknown[], Result>(name: string, call: (...args: Args) => Result) {
    return (...args: Args): Result => {
      this.calls.push(name);
      return call(...args);
    };
  }

  readonly module = {
    requestInfoUpdate: this.logged('requestInfoUpdate', () => this.requestInfoUpdate()),
    loadAndShowConsentFormIfRequired: this.logged('loadAndShowConsentFormIfRequired', () =>
      this.loadAndShowConsentFormIfRequired(),
    ),
    showPrivacyOptionsForm: this.logged('showPrivacyOptionsForm', () =>
      this.showPrivacyOptionsForm(),
    ),
    getConsentInfo: this.logged('getConsentInfo', async () => this.info()),
    // The library's own: the update, then the form where one is required.
    gatherConsent: this.logged('gatherConsent', async () => {
      await this.requestInfoUpdate();
      return this.loadAndShowConsentFormIfRequired();
    }),
  };
}

/** The one consent service of a test file; reset before each test. */
export const consent = new ConsentService();
