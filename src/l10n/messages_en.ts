import { MessageCatalogue } from './intl';

// The English texts, which also type the other catalogues: a key missing there fails to compile.
const _notInlinedMessages = {
  ClearSky: 'Clear Sky',
  Close: 'Close',
  CurrentLocation: 'Current location',
  DailyForecast: 'Daily Forecast',
  DayBack: '{date}: humidity {humidity}, wind {wind}, rain {rain}, chance of rain {chance}',
  DayFront: '{date}: {description}, high {high}, low {low} degrees',
  Degrees: '{degrees} degrees',
  DegreesCelsius: '{degrees} degrees Celsius',
  DegreesFahrenheit: '{degrees} degrees Fahrenheit',
  FeelsLike: 'Feels Like',
  FewClouds: 'Few Clouds',
  Foggy: 'Foggy',
  HourItem: '{hour}, {description}, {temperature}',
  HourlyForecast: 'Hourly Forecast',
  Humidity: 'Humidity',
  Inches: '{value} inches',
  KilometresPerHour: '{value} kilometres per hour',
  LightRain: 'Light Rain',
  LocationPermissions:
    'The app needs location permission to get you the weather of your current location. Either provide permission or search for a city manually',
  LocationServices:
    "We couldn't get the weather for your current location as location service is turned off. Either turn on location or search for a city manually",
  LocationServicesOff: 'Location services are turned off',
  MilesPerHour: '{value} miles per hour',
  Millimetres: '{value} millimetres',
  NoConnection: 'No connection',
  NoPlacesFound: 'No places found',
  NoTemperature: 'Temperature not available',
  NotAvailable: 'not available',
  OneSuggestion: '1 suggestion',
  PlaceSearch: 'Search for a place',
  Rain: 'Rain',
  RainChances: 'Rain Chances',
  ScatteredClouds: 'Scattered Clouds',
  Search: 'Search',
  Showers: 'Showers',
  Snowing: 'Snowing',
  SplashScreen: 'Fetching Weather...',
  SuggestionCount: '{count} suggestions',
  Suggestions: 'Suggestions',
  SwitchToCelsius: 'Switches the temperatures to Celsius',
  SwitchToFahrenheit: 'Switches the temperatures to Fahrenheit',
  TemperaturesInCelsius: 'Temperatures in Celsius',
  TemperaturesInFahrenheit: 'Temperatures in Fahrenheit',
  Thunderstorm: 'Thunderstorm',
  TurnCard: 'Turns the card over',
  WindSpeed: 'Wind Speed',
} as const;

export type MessageKey = keyof typeof _notInlinedMessages;
export type Messages = Readonly<Record<MessageKey, string>>;

export const englishTexts: Messages = _notInlinedMessages;

export const messages = new MessageCatalogue<MessageKey>('en', englishTexts);
