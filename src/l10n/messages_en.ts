import { MessageCatalogue } from './intl';

// The English texts, which also type the other catalogues: a key missing there fails to compile.
const _notInlinedMessages = {
  AllowPermission: 'Allow Permission',
  AnswerUnreadable: 'The weather service sent an answer that could not be read',
  ClearSky: 'Clear Sky',
  CloseWarning: 'Close',
  DailyForecast: 'Daily Forecast',
  FeelsLike: 'Feels Like',
  FewClouds: 'Few Clouds',
  Foggy: 'Foggy',
  HourlyForecast: 'Hourly Forecast',
  Humidity: 'Humidity',
  IssuedBy: 'Issued by',
  KeyRefused: "The weather service refused this app's key",
  LightRain: 'Light Rain',
  LocationPermissions:
    'The app needs location permission to get you the weather of your current location. Either provide permission or search for a city manually',
  LocationServices:
    "We couldn't get the weather for your current location as location service is turned off. Either turn on location or search for a city manually",
  LocationServicesOff: 'Location services are turned off',
  MidnightSun: 'Midnight sun',
  MoreWarnings: 'and {count} more',
  NoConnection: 'No connection. Check that the phone is online, then try again',
  NoPosition: 'Your position could not be found. Try again or search for a city',
  OpenSettings: 'Open Settings',
  PlaceFailed: "Couldn't load that place",
  PlaceNotFound: 'The weather service has no weather for this place',
  PolarNight: 'Polar night',
  Rain: 'Rain',
  RainChances: 'Rain Chances',
  RecentClear: 'Clear',
  RecentPlaces: 'Recent places',
  RecentRemove: 'Remove {place}',
  ScatteredClouds: 'Scattered Clouds',
  ServiceBusy: 'The weather service is busy. Try again in a moment',
  Showers: 'Showers',
  Snowing: 'Snowing',
  SplashScreen: 'Fetching Weather...',
  Sunrise: 'Sunrise',
  Sunset: 'Sunset',
  Thunderstorm: 'Thunderstorm',
  TodayHigh: 'H',
  TodayHighWord: 'high',
  TodayLow: 'L',
  TodayLowWord: 'low',
  TodayWord: 'Today',
  TryAgain: 'Try again',
  Updated: 'Updated',
  Warning: 'Warning',
  WarningFrom: 'from',
  WarningUntil: 'until',
  WeatherWarnings: 'Weather warnings',
  WindSpeed: 'Wind Speed',
} as const;

export type MessageKey = keyof typeof _notInlinedMessages;
export type Messages = Readonly<Record<MessageKey, string>>;

export const englishTexts: Messages = _notInlinedMessages;

export const messages = new MessageCatalogue<MessageKey>('en', englishTexts);
