import { MessageCatalogue } from './intl';

// The English texts, which also type the other catalogues: a key missing there fails to compile.
const _notInlinedMessages = {
  AllowPermission: 'Allow Permission',
  ClearSky: 'Clear Sky',
  DailyForecast: 'Daily Forecast',
  FeelsLike: 'Feels Like',
  FewClouds: 'Few Clouds',
  Foggy: 'Foggy',
  HourlyForecast: 'Hourly Forecast',
  Humidity: 'Humidity',
  LightRain: 'Light Rain',
  LocationPermissions:
    'The app needs location permission to get you the weather of your current location. Either provide permission or search for a city manually',
  LocationServices:
    "We couldn't get the weather for your current location as location service is turned off. Either turn on location or search for a city manually",
  LocationServicesOff: 'Location services are turned off',
  OpenSettings: 'Open Settings',
  Rain: 'Rain',
  RainChances: 'Rain Chances',
  ScatteredClouds: 'Scattered Clouds',
  Showers: 'Showers',
  Snowing: 'Snowing',
  SplashScreen: 'Fetching Weather...',
  Thunderstorm: 'Thunderstorm',
  WindSpeed: 'Wind Speed',
} as const;

export type MessageKey = keyof typeof _notInlinedMessages;
export type Messages = Readonly<Record<MessageKey, string>>;

export const englishTexts: Messages = _notInlinedMessages;

export const messages = new MessageCatalogue<MessageKey>('en', englishTexts);
