import { MessageCatalogue } from './intl';
import type { MessageKey, Messages } from './messages_en';

const _notInlinedMessages: Messages = {
  AnswerUnreadable: 'El servicio meteorológico envió una respuesta que no se pudo leer',
  ClearSky: 'Cielo Despejado',
  DailyForecast: 'Pronóstico Diario',
  FeelsLike: 'Sensación T.°',
  FewClouds: 'Pocas Nubes',
  Foggy: 'Brumoso',
  HourlyForecast: 'Pronóstico Por Hora',
  Humidity: 'Humedad',
  KeyRefused: 'El servicio meteorológico rechazó la clave de esta aplicación',
  LightRain: 'Lluvia Ligera',
  LocationPermissions:
    'La aplicación necesita permiso de ubicación para obtener el clima de su ubicación actual. Proporcione permiso o busque una ciudad manualmente',
  LocationServices:
    'No pudimos obtener el clima para su ubicación actual porque el servicio de ubicación está desactivado. Active la ubicación o busque una ciudad manualmente',
  LocationServicesOff: 'Los servicios de ubicación están desactivados',
  NoConnection: 'Sin conexión. Compruebe que el teléfono está conectado e inténtelo de nuevo',
  NoPosition: 'No se pudo encontrar su ubicación. Inténtelo de nuevo o busque una ciudad',
  PlaceFailed: 'No se pudo cargar ese lugar',
  PlaceNotFound: 'El servicio meteorológico no tiene el tiempo de este lugar',
  Rain: 'Lluvia',
  RainChances: 'Posibilidades de Lluvia',
  ScatteredClouds: 'Nubes Dispersas',
  ServiceBusy: 'El servicio meteorológico está ocupado. Inténtelo de nuevo en un momento',
  Showers: 'Lluvias',
  Snowing: 'Nevando',
  SplashScreen: 'Buscando Clima...',
  Thunderstorm: 'Tormenta',
  TryAgain: 'Reintentar',
  Updated: 'Actualizado',
  WindSpeed: 'Viento',
};

export const messages = new MessageCatalogue<MessageKey>('es', _notInlinedMessages);
