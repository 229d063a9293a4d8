import { RecentPlaces } from '@/models/recent_places';
import { register } from '@/platform/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { Switchers } from '@/utilities/switchers';

/** The app's models, each made on its first lookup with its first job under way. */
export const appModels = [
  register(
    WeatherServicePro,
    () => new WeatherServicePro(),
    (weather) => weather.getCurrentWeather(),
  ),
  register(
    Switchers,
    () => new Switchers(),
    (switchers) => switchers.setup(),
  ),
  register(
    RecentPlaces,
    () => new RecentPlaces(),
    (recent) => recent.load(),
  ),
];
