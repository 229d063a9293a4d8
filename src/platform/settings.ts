import Constants from 'expo-constants';

export interface Settings {
  weatherBaseUrl: string;
  oneCallPath: string;
  placesBaseUrl: string;
}

const defaults: Settings = {
  weatherBaseUrl: 'https://api.openweathermap.org',
  oneCallPath: '/data/2.5/onecall',
  placesBaseUrl: 'https://maps.googleapis.com',
};

function read(name: string, fallback: string): string {
  const value = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Build-time settings from app.config.ts. */
export function settings(): Settings {
  return {
    weatherBaseUrl: read('CALYRA_WEATHER_BASE_URL', defaults.weatherBaseUrl),
    oneCallPath: read('CALYRA_ONECALL_PATH', defaults.oneCallPath),
    placesBaseUrl: read('CALYRA_PLACES_BASE_URL', defaults.placesBaseUrl),
  };
}

export interface AdSettings {
  androidAppId: string;
  iosAppId: string;
  androidBannerId: string;
  iosBannerId: string;
  testDevices: string[];
}

// The ad network's published sample identifiers: a build that names none of its own shows test ads.
const adDefaults: Omit<AdSettings, 'testDevices'> = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidBannerId: 'ca-app-pub-3940256099942544/6300978111',
  iosBannerId: 'ca-app-pub-3940256099942544/2934735716',
};

/** The ad account's identifiers and the devices that always get test ads. */
export function adSettings(): AdSettings {
  return {
    androidAppId: read('CALYRA_ADMOB_ANDROID_APP_ID', adDefaults.androidAppId),
    iosAppId: read('CALYRA_ADMOB_IOS_APP_ID', adDefaults.iosAppId),
    androidBannerId: read('CALYRA_ADMOB_ANDROID_BANNER_ID', adDefaults.androidBannerId),
    iosBannerId: read('CALYRA_ADMOB_IOS_BANNER_ID', adDefaults.iosBannerId),
    testDevices: read('CALYRA_ADMOB_TEST_DEVICES', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  };
}
