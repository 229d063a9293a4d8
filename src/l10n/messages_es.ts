import { MessageCatalogue } from './intl';
import type { MessageKey, Messages } from './messages_en';

const _notInlinedMessages: Messages = {
  AllowPermission: 'Permitir ubicación',
  ClearSky: 'Cielo Despejado',
  DailyForecast: 'Pronóstico Diario',
  FeelsLike: 'Sensación T.°',
  FewClouds: 'Pocas Nubes',
  Foggy: 'Brumoso',
  HourlyForecast: 'Pronóstico Por Hora',
  Humidity: 'Humedad',
  LightRain: 'Lluvia Ligera',
  LocationPermissions:
    'La aplicación necesita permiso de ubicación para obtener el clima de su ubicación actual. Proporcione permiso o busque una ciudad manualmente',
  LocationServices:
    'No pudimos obtener el clima para su ubicación actual porque el servicio de ubicación está desactivado. Active la ubicación o busque una ciudad manualmente',
  LocationServicesOff: 'Los servicios de ubicación están desactivados',
  OpenSettings: 'Abrir ajustes',
  Rain: 'Lluvia',
  RainChances: 'Posibilidades de Lluvia',
  ScatteredClouds: 'Nubes Dispersas',
  Showers: 'Lluvias',
  Snowing: 'Nevando',
  SplashScreen: 'Buscando Clima...',
  Thunderstorm: 'Tormenta',
  WindSpeed: 'Viento',
};

export const messages = new MessageCatalogue<MessageKey>('es', _notInlinedMessages);
