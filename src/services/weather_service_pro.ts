import { Forecast } from '@/models/forecast';
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/debug_log';
import { env } from '@/platform/env_file';
import { geocoder } from '@/platform/geocoder';
import { getText } from '@/platform/http';
import { deviceLocales } from '@/platform/locales';
import * as location from '@/platform/location';
import { settings } from '@/platform/settings';
import { showToast } from '@/platform/toast';

let apiKey: string | undefined;

function weatherKey(): string {
  apiKey ??= env.get('API_KEY') ?? '';
  return apiKey;
}

/** The shortest text that reads back as the same number, with at least one decimal (52 → 52.0). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

export function oneCallUrl(latitude: number, longitude: number, language: string): string {
  const { weatherBaseUrl, oneCallPath } = settings();
  const lang = language === 'es' ? '&minutely&lang=es&appid=' : '&minutely&appid=';
  return (
    `${weatherBaseUrl}${oneCallPath}?lat=${encodeURIComponent(coordinateText(latitude))}` +
    `&lon=${encodeURIComponent(coordinateText(longitude))}` +
    `${lang}${encodeURIComponent(weatherKey())}&units=metric`
  );
}

function parseBody(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The weather model: fetches the forecast and holds what the home screen chooses its view by. */
export class WeatherServicePro extends ChangeNotifier {
  private forecastValue: Forecast | undefined = undefined;
  permission: location.LocationPermission | undefined = undefined;
  serviceEnabled: boolean | undefined = undefined;
  weatherData: unknown = undefined;
  city: string | undefined = undefined;
  country: string | undefined = undefined;

  constructor() {
    super();
    void this.getCurrentWeather();
  }

  get forecast(): Forecast | undefined {
    return this.forecastValue;
  }

  set forecast(value: Forecast | undefined) {
    this.forecastValue = value;
    this.notifyListeners();
  }

  async getCurrentWeather(
    cityName?: string,
    countryCode?: string,
    latitude?: number,
    longitude?: number,
  ): Promise<void> {
    let language: string;
    try {
      language = (deviceLocales()[0]?.languageCode ?? '').slice(0, 2);
      debugLog(language);
      this.serviceEnabled = await location.isServiceEnabled();
      debugLog(String(this.serviceEnabled));
    } catch (error) {
      debugLog(String(error));
      return;
    }
    try {
      let lat = latitude;
      let lon = longitude;
      let city = cityName;
      let country = countryCode;
      // A searched place comes with its coordinates, even when the geocoder had no name for it.
      if (lat === undefined || lon === undefined) {
        await this.askIfUndetermined();
        const position = await location.currentPosition();
        lat = position.latitude;
        lon = position.longitude;
        const [mark] = await geocoder.reverseGeocode(position);
        if (!mark) throw new Error('The geocoder found no place here');
        city = mark.locality;
        debugLog(`Setting cityName to: ${city}`);
        country = mark.isoCountryCode;
        debugLog(`Setting countryName to: ${country}`);
      }
      debugLog('Contacting api...');
      debugLog(coordinateText(lat));
      debugLog(coordinateText(lon));
      const answer = await getText(oneCallUrl(lat, lon, language));
      if (answer.status === 200) {
        this.city = city;
        this.country = country;
        this.notifyListeners();
        this.weatherData = parseBody(answer.text);
        this.forecastValue = Forecast.fromJson(this.weatherData);
      } else if (answer.status === 404) {
        this.forecastValue = Forecast.fromJson(this.weatherData);
        showToast('City Not Found', 'short');
        throw new Error(
          'Error 404 is triggered when city is not found or on startup if location is denied',
        );
      }
    } catch (error) {
      debugLog(String(error));
      void this.getResult();
    }
    void this.getResult();
    this.notifyListeners();
  }

  // Neither platform's position call asks for the permission: the app asks, where it first needs
  // the position, and only while the user has never answered.
  private async askIfUndetermined(): Promise<void> {
    try {
      if ((await location.checkPermission()) !== 'undetermined') return;
      // Known at once, so that the return from the dialog finds no change to act on.
      this.permission = await location.requestPermission();
    } catch (error) {
      // The position request that follows tells whether the position may be had.
      debugLog(String(error));
    }
  }

  async getResult(): Promise<void> {
    let permission: location.LocationPermission;
    try {
      permission = await location.checkPermission();
    } catch (error) {
      // Nobody waits for this check, so a failure would go unhandled: the old state stays.
      debugLog(String(error));
      return;
    }
    const changed = permission !== this.permission;
    this.permission = permission;
    debugLog(permission);
    // The fetch's own notification may have gone out before this answer: tell views the news.
    if (changed) this.notifyListeners();
  }
}
