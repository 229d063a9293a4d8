// A phone for the tests: its location SDK (expo-location's API, answering as its iOS and Android
// code does), the system dialogs a user answers, the app's place in the foreground and the
// settings the user changes while away. Tests script what the user does; nothing here is kind.
import * as fs from 'fs';
import type * as ExpoLocation from 'expo-location';
import { Platform, type AppStateStatus } from 'react-native';

export type Os = 'ios' | 'android';

/** What the user taps in a system dialog. */
export type Answer =
  /** "While using the app" (Android), "Allow While Using App" (iOS). */
  | 'allow'
  /** "Only this time" (Android 11 and later), "Allow Once" (iOS). */
  | 'allowOnce'
  /** "Don't allow" / "Deny". */
  | 'deny'
  /** "Deny & don't ask again": Android 10 and older, from the second dialog on. */
  | 'denyForever'
  /** "Turn on" in Android's dialog that offers to switch the location service on. */
  | 'turnOn'
  /** "No thanks" in that dialog. */
  | 'noThanks';

export type Dialog = 'permission' | 'locationService';

/** Where the app's permission stands, as the user left it. */
export type Grant = 'undetermined' | 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** What the geocoder answers for any position: a place, no place, or a failure. */
export type PlaceAnswer = { city: string; country: string } | 'none' | Error;

export interface PhoneSetup {
  /** Android's API level (34 is Android 14, 28 is Android 9), or iOS's major version. */
  version?: number;
  grant?: Grant;
  service?: boolean;
  at?: Position;
  place?: PlaceAnswer;
  /** A fix the platform kept from before, this many milliseconds old. */
  lastFix?: { at: Position; ageMs: number; accuracy?: number };
  /** The manifest's permissions and the Info.plist, from the app config unless given. */
  androidPermissions?: string[];
  infoPlist?: Record<string, unknown>;
}

interface NativeConfig {
  androidPermissions: string[];
  infoPlist: Record<string, unknown>;
}

let nativeConfig: NativeConfig | undefined;

// Written by jest/native_config.js from the config prebuild reads.
function builtConfig(): NativeConfig {
  if (!nativeConfig) {
    const file = process.env.CALYRA_NATIVE_CONFIG;
    if (!file) throw new Error('No native config: run jest with jest.config.js');
    nativeConfig = JSON.parse(fs.readFileSync(file, 'utf8')) as NativeConfig;
  }
  return nativeConfig;
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** An error as expo's native modules reject with: a message and a code. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Listener = (status: AppStateStatus) => void;

interface Fix {
  coords: Position & { accuracy: number };
  timestamp: number;
}

class Phone {
  os: Os = 'android';
  version = 34;
  service = true;
  at: Position = { latitude: 52.52, longitude: 13.405 };
  place: PlaceAnswer = { city: 'Berlin', country: 'DE' };
  /** How long a fix takes: milliseconds, or never. */
  fixTakes: number | 'never' = 0;
  /** Set to make the next fixes fail the way the platform does. */
  fixFails: Error | undefined = undefined;
  /**
   * How long the geocoder takes to answer: milliseconds, or never. Its answer is the place as it
   * stood when asked, as a lookup already on its way to the platform's service is.
   */
  geocodeTakes: number | 'never' = 0;
  lastFix: Fix | undefined = undefined;
  /** The dialogs shown so far, in order. */
  dialogs: Dialog[] = [];
  /** The SDK calls the app made, in order. */
  calls: string[] = [];
  /** The settings pages the app opened. */
  settingsOpened: string[] = [];
  appState: AppStateStatus = 'active';
  /** The system ended the app (Android does when a permission is revoked). */
  killed = false;

  private grant: 'undetermined' | 'granted' | 'denied' = 'granted';
  private oneTime = false;
  private denials = 0;
  private dontAskAgain = false;
  private answers: Answer[] = [];
  private open: { dialog: Dialog; take: (answer: Answer) => void } | undefined;
  private listeners = new Set<Listener>();
  private config: NativeConfig = { androidPermissions: [], infoPlist: {} };

  // A phone made in a fresh module registry (jest.isolateModules) is set up like any other.
  constructor() {
    this.reset();
  }

  reset(setup: PhoneSetup = {}): void {
    this.os = Platform.OS === 'ios' ? 'ios' : 'android';
    this.version = setup.version ?? (this.os === 'ios' ? 18 : 34);
    this.service = setup.service ?? true;
    this.at = setup.at ?? { latitude: 52.52, longitude: 13.405 };
    this.place = setup.place ?? { city: 'Berlin', country: 'DE' };
    this.fixTakes = 0;
    this.fixFails = undefined;
    this.geocodeTakes = 0;
    this.lastFix = setup.lastFix && {
      coords: { ...setup.lastFix.at, accuracy: setup.lastFix.accuracy ?? 20 },
      timestamp: Date.now() - setup.lastFix.ageMs,
    };
    this.dialogs = [];
    this.calls = [];
    this.settingsOpened = [];
    this.appState = 'active';
    this.killed = false;
    this.answers = [];
    this.open = undefined;
    this.listeners.clear();
    this.launchLink = undefined;
    this.linkListeners.clear();
    const built = setup.androidPermissions && setup.infoPlist ? undefined : builtConfig();
    this.config = {
      androidPermissions: setup.androidPermissions ?? built?.androidPermissions ?? [],
      infoPlist: setup.infoPlist ?? built?.infoPlist ?? {},
    };
    this.setGrant(setup.grant ?? 'granted');
  }

  private setGrant(grant: Grant): void {
    this.oneTime = false;
    this.grant = grant === 'deniedForever' ? 'denied' : grant;
    this.dontAskAgain = grant === 'deniedForever';
    this.denials = grant === 'denied' ? 1 : grant === 'deniedForever' ? 2 : 0;
  }

  // The user

  /** Answers the next system dialogs, in order, as soon as each shows. */
  willAnswer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /** The dialog on screen now, if any. */
  get dialog(): Dialog | undefined {
    return this.open?.dialog;
  }

  /** Answers the dialog on screen. */
  answer(answer: Answer): void {
    if (!this.open) throw new Error(`No dialog is showing to answer "${answer}"`);
    this.open.take(answer);
  }

  /** Home button or app switcher: the app goes to the background. */
  leaveApp(): void {
    if (this.os === 'ios') this.setAppState('inactive');
    this.setAppState('background');
    // A one-time grant ends once the app is no longer in use.
    if (this.oneTime) {
      this.oneTime = false;
      this.grant = this.os === 'ios' ? 'undetermined' : 'denied';
    }
  }

  returnToApp(): void {
    if (this.killed) throw new Error('The system ended the app while it was away: start it again');
    this.setAppState('active');
  }

  /** A cold start after the system or the user ended the app. */
  relaunch(): void {
    this.killed = false;
    this.listeners.clear();
    this.appState = 'active';
  }

  /** What the user can change in the system settings while the app is away. */
  readonly settings = {
    allowLocation: () => this.changeSetting(() => this.setGrant('granted')),
    denyLocation: () =>
      this.changeSetting(() => {
        // Android ends an app whose granted permission is taken away.
        if (this.os === 'android' && this.grant === 'granted') this.killed = true;
        this.setGrant('denied');
      }),
    /** iOS's "Ask Next Time Or When I Share". */
    askNextTime: () =>
      this.changeSetting(() => {
        if (this.os !== 'ios') throw new Error('Only iOS offers "Ask Next Time"');
        this.setGrant('undetermined');
      }),
    turnLocationOn: () => this.changeSetting(() => (this.service = true)),
    turnLocationOff: () => this.changeSetting(() => (this.service = false)),
  };

  private changeSetting(change: () => void): void {
    if (this.appState === 'active') throw new Error('The settings are changed with the app away');
    change();
  }

  // The system

  /** A link the app was started by, such as a widget's. */
  launchLink: string | undefined = undefined;
  private linkListeners = new Set<(event: { url: string }) => void>();

  /** Opens a link in the running app, as a tap on a widget does. */
  openLink(url: string): void {
    for (const listener of [...this.linkListeners]) listener({ url });
  }

  readonly appStateModule = {
    get currentState(): AppStateStatus {
      return phone.appState;
    },
    isAvailable: true,
    addEventListener: (_type: string, listener: Listener) => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    },
  };

  readonly linkingModule = {
    openURL: async (url: string) => {
      this.settingsOpened.push(url);
    },
    canOpenURL: async () => true,
    getInitialURL: async () => this.launchLink ?? null,
    addEventListener: (type: string, listener: (event: { url: string }) => void) => {
      if (type === 'url') this.linkListeners.add(listener);
      return { remove: () => this.linkListeners.delete(listener) };
    },
    openSettings: async () => this.openSettingsPage('app settings'),
    sendIntent: async (action: string) => this.openSettingsPage(action),
  };

  private openSettingsPage(page: string): void {
    this.settingsOpened.push(page);
    this.leaveApp();
  }

  private setAppState(status: AppStateStatus): void {
    if (status === this.appState) return;
    this.appState = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Shows a system dialog and waits for the user's answer; the app is paused meanwhile. */
  private async showDialog(dialog: Dialog, allowed: Answer[]): Promise<Answer> {
    this.dialogs.push(dialog);
    await nextTask();
    // iOS draws its alerts over the app; Android's dialogs are an activity of their own.
    this.setAppState(this.os === 'ios' ? 'inactive' : 'background');
    const answer = await new Promise<Answer>((resolve) => {
      this.open = { dialog, take: resolve };
      const scripted = this.answers.shift();
      if (scripted) resolve(scripted);
    });
    this.open = undefined;
    // The answer reaches the app first; the app comes back to the front just after.
    setTimeout(() => this.setAppState('active'), 0);
    if (!allowed.includes(answer)) {
      throw new Error(`"${answer}" is not on this ${dialog} dialog (${allowed.join(', ')})`);
    }
    return answer;
  }

  private granted(): boolean {
    if (this.os === 'ios' && !this.service) return false;
    return this.grant === 'granted';
  }

  // expo-location, as its native code answers

  private foreground(): ExpoLocation.LocationPermissionResponse {
    const base = { expires: 'never' as const };
    if (this.os === 'ios') {
      // With Location Services off iOS reports every app as denied.
      const status = !this.service ? 'denied' : this.grant;
      return {
        ...base,
        status: status as ExpoLocation.PermissionStatus,
        granted: status === 'granted',
        canAskAgain: status !== 'denied',
        ios: { scope: status === 'granted' ? 'whenInUse' : 'none', accuracy: 'full' },
      } as ExpoLocation.LocationPermissionResponse;
    }
    return {
      ...base,
      status: this.grant as ExpoLocation.PermissionStatus,
      granted: this.grant === 'granted',
      canAskAgain: this.grant !== 'denied' || !this.dontAskAgain,
      android: { accuracy: this.grant === 'granted' ? 'fine' : 'none' },
    } as ExpoLocation.LocationPermissionResponse;
  }

  private async requestForeground(): Promise<ExpoLocation.LocationPermissionResponse> {
    if (this.os === 'ios') {
      if (this.config.infoPlist.NSLocationWhenInUseUsageDescription === undefined) {
        throw nativeError(
          'ERR_LOCATION_INFO_PLIST',
          'The `NSLocationWhenInUseUsageDescription` key must be present in Info.plist to be able to use geolocation.',
        );
      }
      // Once determined, iOS asks no more: the request answers with the state as it is.
      if (this.foreground().status !== 'undetermined') return this.foreground();
      const answer = await this.showDialog('permission', ['allow', 'allowOnce', 'deny']);
      this.grant = answer === 'deny' ? 'denied' : 'granted';
      this.oneTime = answer === 'allowOnce';
      return this.foreground();
    }
    const declared = this.config.androidPermissions;
    // Android refuses a permission the manifest does not declare, without a dialog.
    if (!declared.includes(FINE) && !declared.includes(COARSE)) {
      this.grant = 'denied';
      this.dontAskAgain = true;
      return this.foreground();
    }
    if (this.grant === 'granted' || this.dontAskAgain) return this.foreground();
    const allowed: Answer[] = ['allow', 'deny'];
    if (this.version >= 30) allowed.push('allowOnce');
    if (this.version < 30 && this.denials > 0) allowed.push('denyForever');
    const answer = await this.showDialog('permission', allowed);
    if (answer === 'allow' || answer === 'allowOnce') {
      this.grant = 'granted';
      this.oneTime = answer === 'allowOnce';
      this.denials = 0;
    } else {
      this.grant = 'denied';
      this.denials += 1;
      // From Android 11 a second denial is final; before, the user ticks "don't ask again".
      this.dontAskAgain = answer === 'denyForever' || (this.version >= 30 && this.denials >= 2);
    }
    return this.foreground();
  }

  private background(): ExpoLocation.LocationPermissionResponse {
    if (this.os === 'android') {
      if (this.version < 29) return this.foreground();
      if (!this.config.androidPermissions.includes(BACKGROUND)) {
        throw nativeError(
          'ERR_NO_PERMISSION_IN_MANIFEST',
          'You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest',
        );
      }
    }
    // Background location is never asked for here: at most not yet determined.
    const status = this.foreground().status === 'denied' ? 'denied' : 'undetermined';
    return {
      status: status as ExpoLocation.PermissionStatus,
      granted: false,
      canAskAgain: status !== 'denied',
      expires: 'never',
    };
  }

  private unauthorized(): Error {
    return this.os === 'ios'
      ? nativeError(
          'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
          'Location permission is required to do this operation',
        )
      : nativeError('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
  }

  private async currentPosition(
    options: ExpoLocation.LocationOptions,
  ): Promise<ExpoLocation.LocationObject> {
    if (!this.granted()) throw this.unauthorized();
    if (this.os === 'android' && !this.service) {
      if (options.mayShowUserSettingsDialog === false) {
        throw nativeError(
          'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
          'Current location is unavailable. Make sure that location services are enabled',
        );
      }
      const answer = await this.showDialog('locationService', ['turnOn', 'noThanks']);
      if (answer === 'noThanks') {
        throw nativeError(
          'ERR_LOCATION_SETTINGS_UNSATISFIED',
          'Location request failed due to unsatisfied device settings',
        );
      }
      this.service = true;
    }
    const takes = this.fixTakes;
    if (takes === 'never') return new Promise(() => undefined);
    if (takes > 0) await new Promise((resolve) => setTimeout(resolve, takes));
    if (this.fixFails) throw this.fixFails;
    // Satellites give a few metres; Balanced and below settle for a network fix (Android's
    // PRIORITY_BALANCED_POWER_ACCURACY, iOS's hundred-metre accuracy).
    const accuracy = (options.accuracy ?? 3) > 3 ? 5 : 65;
    const fix: Fix = { coords: { ...this.at, accuracy }, timestamp: Date.now() };
    this.lastFix = fix;
    return exportFix(fix);
  }

  private async lastKnownPosition(
    options: ExpoLocation.LocationLastKnownOptions,
  ): Promise<ExpoLocation.LocationObject | null> {
    if (!this.granted()) throw this.unauthorized();
    const fix = this.lastFix;
    if (!fix) return null;
    const maxAge = options.maxAge ?? Number.MAX_VALUE;
    const requiredAccuracy = options.requiredAccuracy ?? Number.MAX_VALUE;
    if (Date.now() - fix.timestamp > maxAge || fix.coords.accuracy > requiredAccuracy) return null;
    return exportFix(fix);
  }

  private async reverseGeocode(
    location: Pick<ExpoLocation.LocationGeocodedLocation, 'latitude' | 'longitude'>,
  ): Promise<ExpoLocation.LocationGeocodedAddress[]> {
    if (typeof location.latitude !== 'number' || typeof location.longitude !== 'number') {
      throw new TypeError(
        'Location to reverse-geocode must be an object with number properties `latitude` and `longitude`.',
      );
    }
    // Android's geocoder checks the permission; iOS's does not.
    if (this.os === 'android' && !this.granted()) throw this.unauthorized();
    const place = this.place;
    const takes = this.geocodeTakes;
    if (takes === 'never') return new Promise(() => undefined);
    if (takes > 0) await new Promise((resolve) => setTimeout(resolve, takes));
    if (place instanceof Error) throw place;
    if (place === 'none') return [];
    return [
      {
        city: place.city,
        isoCountryCode: place.country,
        country: null,
        district: null,
        streetNumber: null,
        street: null,
        region: null,
        subregion: null,
        postalCode: null,
        name: null,
        timezone: null,
        formattedAddress: null,
      },
    ];
  }

  private logged<Args extends unknown[], Result>(name: string, call: (...args: Args) => Result) {
    return (...args: Args): Result => {
      this.calls.push(name);
      return call(...args);
    };
  }

  readonly locationModule = {
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    hasServicesEnabledAsync: this.logged('hasServicesEnabledAsync', async () => this.service),
    getForegroundPermissionsAsync: this.logged('getForegroundPermissionsAsync', async () =>
      this.foreground(),
    ),
    requestForegroundPermissionsAsync: this.logged('requestForegroundPermissionsAsync', () =>
      this.requestForeground(),
    ),
    getBackgroundPermissionsAsync: this.logged('getBackgroundPermissionsAsync', async () =>
      this.background(),
    ),
    getCurrentPositionAsync: this.logged(
      'getCurrentPositionAsync',
      (options: ExpoLocation.LocationOptions = {}) => this.currentPosition(options),
    ),
    getLastKnownPositionAsync: this.logged(
      'getLastKnownPositionAsync',
      (options: ExpoLocation.LocationLastKnownOptions = {}) => this.lastKnownPosition(options),
    ),
    reverseGeocodeAsync: this.logged(
      'reverseGeocodeAsync',
      (location: Pick<ExpoLocation.LocationGeocodedLocation, 'latitude' | 'longitude'>) =>
        this.reverseGeocode(location),
    ),
  };
}

function exportFix({ coords, timestamp }: Fix): ExpoLocation.LocationObject {
  return {
    coords: {
      ...coords,
      altitude: 40,
      altitudeAccuracy: 3,
      heading: -1,
      speed: 0,
    },
    timestamp,
  };
}

/** The one phone of a test file, of its jest project's platform; reset before each test. */
export const phone = new Phone();

/** For tests that only make sense on one platform: they run in that platform's project only. */
export function onlyOn(os: Os): jest.Describe {
  return Platform.OS === os ? describe : describe.skip;
}
