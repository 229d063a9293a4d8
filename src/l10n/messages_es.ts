import { MessageCatalogue } from './intl';
import type { MessageKey, Messages } from './messages_en';

const _notInlinedMessages: Messages = {
  AllowPermission: 'Permitir ubicación',
  ClearSky: 'Cielo Despejado',
  CloseWarning: 'Cerrar',
  DailyForecast: 'Pronóstico Diario',
  FeelsLike: 'Sensación T.°',
  FewClouds: 'Pocas Nubes',
  Foggy: 'Brumoso',
  HourlyForecast: 'Pronóstico Por Hora',
  Humidity: 'Humedad',
  IssuedBy: 'Emitido por',
  LightRain: 'Lluvia Ligera',
  LocationPermissions:
    'La aplicación necesita permiso de ubicación para obtener el clima de su ubicación actual. Proporcione permiso o busque una ciudad manualmente',
  LocationServices:
    'No pudimos obtener el clima para su ubicación actual porque el servicio de ubicación está desactivado. Active la ubicación o busque una ciudad manualmente',
  LocationServicesOff: 'Los servicios de ubicación están desactivados',
  MidnightSun: 'Sol de medianoche',
  MoreWarnings: 'y {count} más',
  OpenSettings: 'Abrir ajustes',
  PolarNight: 'Noche polar',
  Rain: 'Lluvia',
  RainChances: 'Posibilidades de Lluvia',
  RecentClear: 'Borrar',
  RecentPlaces: 'Lugares recientes',
  RecentRemove: 'Quitar {place}',
  ScatteredClouds: 'Nubes Dispersas',
  Showers: 'Lluvias',
  Snowing: 'Nevando',
  SplashScreen: 'Buscando Clima...',
  Sunrise: 'Amanecer',
  Sunset: 'Atardecer',
  Thunderstorm: 'Tormenta',
  TodayHigh: 'Máx',
  TodayHighWord: 'máxima',
  TodayLow: 'Mín',
  TodayLowWord: 'mínima',
  TodayWord: 'Hoy',
  Warning: 'Aviso',
  WarningFrom: 'desde',
  WarningUntil: 'hasta',
  WeatherWarnings: 'Avisos meteorológicos',
  WindSpeed: 'Viento',
};

export const messages = new MessageCatalogue<MessageKey>('es', _notInlinedMessages);
