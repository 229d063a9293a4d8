import { AdConsent } from '@/models/ad_consent';
import { AlertChoices } from '@/models/alert_choices';
import { FirstRunHint } from '@/models/first_run_hint';
import { RecentPlaces } from '@/models/recent_places';
import { SavedPlaces } from '@/models/saved_places';
import { register } from '@/store/model_provider';
import { AirQualityModel } from '@/services/air_quality_model';
import { PlacePages } from '@/services/place_pages';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/models/switchers';

/**
 * The app's models, each made with its first job under way. The stored unit choice and recent
 * places are read as the app starts, while the weather loads: read at the weather view's first
 * build, their answers built it a second time, the first time in the wrong units.
 */
export const appModels = [
  register(
    WeatherServicePro,
    () => new WeatherServicePro(new AirQualityModel()),
    (weather) => weather.start(),
  ),
  register(
    Switchers,
    () => new Switchers(),
    (switchers) => switchers.setup(),
    'mount',
  ),
  register(
    RecentPlaces,
    () => new RecentPlaces(),
    (recent) => recent.load(),
    'mount',
  ),
  // Read at start, so that the pages and the page on show stand before the weather arrives.
  register(
    SavedPlaces,
    () => new SavedPlaces(),
    (saved) => saved.load(),
    'mount',
  ),
  register(PlacePages, () => new PlacePages()),
  register(
    AlertChoices,
    () => new AlertChoices(),
    (alerts) => alerts.load(),
    'mount',
  ),
  // Asked at start, beside the weather and never before it.
  register(
    AdConsent,
    () => new AdConsent(),
    (consent) => consent.start(),
    'mount',
  ),
  // Read when the first day cards are made, as they are drawn: never before them.
  // Read by each list of day cards as it is made (DailyForecastCard), not once at the start.
  register(FirstRunHint, () => new FirstRunHint()),
];
