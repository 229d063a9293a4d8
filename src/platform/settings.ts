import Constants from 'expo-constants';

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

// app.config.ts puts every setting into the build; the defaults serve where no build config is
// at hand (tests).
function read(name: SettingName): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value : defaults[name];
}

/** Build-time settings from app.config.ts. */
export function settings(): Settings {
  return {
    weatherBaseUrl: read('CALYRA_WEATHER_BASE_URL'),
    oneCallPath: read('CALYRA_ONECALL_PATH'),
    placesBaseUrl: read('CALYRA_PLACES_BASE_URL'),
    // The build config refuses any other value; the legacy services stay the default.
    placesApi: read('CALYRA_PLACES_API') === 'new' ? 'new' : 'legacy',
    placesNewBaseUrl: read('CALYRA_PLACES_NEW_BASE_URL'),
  };
}

export interface AdSettings {
  androidAppId: string;
  iosAppId: string;
  androidBannerId: string;
  iosBannerId: string;
  testDevices: string[];
}

/** The ad account's identifiers and the devices that always get test ads. */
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
  };
}
