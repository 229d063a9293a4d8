import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from '../../settings.defaults.json';

type SettingName = keyof typeof defaults;

/** Which Google places web services the search uses: the legacy ones or Places API (New). */
export type PlacesApi = 'legacy' | 'new';

export interface Settings {
  weatherBaseUrl: string;
  oneCallPath: string;
  placesBaseUrl: string;
  placesApi: PlacesApi;
  placesNewBaseUrl: string;
}

function extra(name: string): unknown {
  return Constants.expoConfig?.extra?.[name];
}

// app.config.ts puts every setting into the build; the defaults serve where no build config is
// at hand (tests).
function read(name: SettingName): string {
  const value = extra(name);
  return typeof value === 'string' ? value : defaults[name];
}

/**
 * An empty base URL is the page's own origin: a web build served with its services on one origin
 * needs no CORS and no key. A phone has no page, so there it is the default service.
 */
function baseUrl(name: SettingName): string {
  const value = read(name);
  if (value !== '') return value;
  return Platform.select({
    web: () => globalThis.location.origin,
    default: () => defaults[name],
  })();
}

/** Build-time settings from app.config.ts. */
export function settings(): Settings {
  return {
    weatherBaseUrl: baseUrl('CALYRA_WEATHER_BASE_URL'),
    oneCallPath: read('CALYRA_ONECALL_PATH'),
    placesBaseUrl: baseUrl('CALYRA_PLACES_BASE_URL'),
    // The build config refuses any other value; the legacy services stay the default.
    placesApi: read('CALYRA_PLACES_API') === 'new' ? 'new' : 'legacy',
    placesNewBaseUrl: baseUrl('CALYRA_PLACES_NEW_BASE_URL'),
  };
}

/** Where the consent service places the test devices: in the EEA, or outside it. */
export type ConsentDebugGeography = 'EEA' | 'NOT_EEA';

export interface AdSettings {
  androidAppId: string;
  iosAppId: string;
  androidBannerId: string;
  iosBannerId: string;
  testDevices: string[];
  /** Unset: the consent service places every device where it is. */
  consentDebugGeography: ConsentDebugGeography | undefined;
}

// A tester's setting, refused by the build config for a release and for any other value, so
// anything else here counts as unset.
function consentDebugGeography(): ConsentDebugGeography | undefined {
  const value = extra('CALYRA_CONSENT_DEBUG_GEOGRAPHY');
  return value === 'EEA' || value === 'NOT_EEA' ? value : undefined;
}

/**
 * The ad account's identifiers, the devices that always get test ads, and where the consent
 * service places those devices.
 */
export function adSettings(): AdSettings {
  return {
    androidAppId: read('CALYRA_ADMOB_ANDROID_APP_ID'),
    iosAppId: read('CALYRA_ADMOB_IOS_APP_ID'),
    androidBannerId: read('CALYRA_ADMOB_ANDROID_BANNER_ID'),
    iosBannerId: read('CALYRA_ADMOB_IOS_BANNER_ID'),
    testDevices: read('CALYRA_ADMOB_TEST_DEVICES')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    consentDebugGeography: consentDebugGeography(),
  };
}

/** Where the privacy policy is published. */
export function privacyUrl(): string {
  return read('CALYRA_PRIVACY_URL');
}

/** The EAS project the push tokens are for; empty in a build that was given none. */
export function easProjectId(): string {
  return read('CALYRA_EAS_PROJECT_ID');
}
