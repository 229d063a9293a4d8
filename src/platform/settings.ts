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
