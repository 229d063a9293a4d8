// Made-up but plausible places for the demo: the cities its search finds, and further places that
// name a browser's position. Nothing here is real data beyond the cities' coordinates.

export interface DemoPlace {
  name: string;
  country: string;
  /** What the place suggestion reads, as the places service writes it. */
  description?: string;
  lat: number;
  lon: number;
  timeZone: string;
  /** Yearly mean and half the summer–winter difference, °C; else guessed from the latitude. */
  meanC?: number;
  swingC?: number;
  /** Warnings in force there, whatever the day: hours from the current one. */
  warnings?: readonly DemoWarning[];
  /** A shower due this many minutes from now, whatever the day, for the minute forecast. */
  rainInMinutes?: number;
}

export interface DemoWarning {
  event: string;
  sender: string;
  fromHour: number;
  untilHour: number;
  description: string;
  tags: string[];
}

/** The places the search finds. */
export const demoCities: readonly DemoPlace[] = [
  {
    name: 'Madrid',
    country: 'ES',
    description: 'Madrid, Spain',
    lat: 40.4168,
    lon: -3.7038,
    timeZone: 'Europe/Madrid',
    meanC: 15,
    swingC: 10,
  },
  {
    name: 'Mexico City',
    country: 'MX',
    description: 'Mexico City, CDMX, Mexico',
    lat: 19.4326,
    lon: -99.1332,
    timeZone: 'America/Mexico_City',
    meanC: 17,
    swingC: 3,
  },
  {
    name: 'Tokyo',
    country: 'JP',
    description: 'Tokyo, Japan',
    lat: 35.6762,
    lon: 139.6503,
    timeZone: 'Asia/Tokyo',
    meanC: 16,
    swingC: 11,
  },
  {
    name: 'Sydney',
    country: 'AU',
    description: 'Sydney NSW, Australia',
    lat: -33.8688,
    lon: 151.2093,
    timeZone: 'Australia/Sydney',
    meanC: 18,
    swingC: 5,
  },
  {
    name: 'New York',
    country: 'US',
    description: 'New York, NY, USA',
    lat: 40.7128,
    lon: -74.006,
    timeZone: 'America/New_York',
    meanC: 13,
    swingC: 12,
  },
  {
    name: 'Reykjavík',
    country: 'IS',
    description: 'Reykjavík, Iceland',
    lat: 64.1466,
    lon: -21.9426,
    timeZone: 'Atlantic/Reykjavik',
    meanC: 5,
    swingC: 6,
  },
  {
    name: 'Cape Town',
    country: 'ZA',
    description: 'Cape Town, South Africa',
    lat: -33.9249,
    lon: 18.4241,
    timeZone: 'Africa/Johannesburg',
    meanC: 17,
    swingC: 4,
  },
  {
    name: 'London',
    country: 'GB',
    description: 'London, UK',
    lat: 51.5072,
    lon: -0.1276,
    timeZone: 'Europe/London',
    meanC: 12,
    swingC: 7,
  },
  {
    name: 'Buenos Aires',
    country: 'AR',
    description: 'Buenos Aires, Argentina',
    lat: -34.6037,
    lon: -58.3816,
    timeZone: 'America/Argentina/Buenos_Aires',
    meanC: 18,
    swingC: 7,
  },
  {
    name: 'Valencia',
    country: 'ES',
    description: 'Valencia, Spain',
    lat: 39.4699,
    lon: -0.3763,
    timeZone: 'Europe/Madrid',
    meanC: 18,
    swingC: 7,
    // In the language of the place's own service, whatever the request's: the service passes
    // its warnings on as they were issued.
    warnings: [
      {
        event: 'Aviso amarillo por lluvias',
        sender: 'AEMET',
        fromHour: -3,
        untilHour: 21,
        description:
          'Precipitación acumulada en 12 horas: 40 mm en el litoral y la llanura litoral, ' +
          'localmente más en tormentas, que pueden ir acompañadas de granizo pequeño y rachas ' +
          'fuertes. Manténgase alejado de cauces y pasos subterráneos y no circule por vías ' +
          'inundadas.',
        tags: ['Rain'],
      },
      {
        event: 'Aviso naranja por fenómenos costeros',
        sender: 'AEMET',
        fromHour: 5,
        untilHour: 29,
        description:
          'Viento del nordeste de fuerza 7, con mar combinada de 3 a 4 metros en el litoral. ' +
          'Evite los espigones y los paseos marítimos expuestos al mar.',
        tags: ['Marine', 'Wind'],
      },
    ],
  },
  {
    name: 'Berlin',
    country: 'DE',
    description: 'Berlin, Germany',
    lat: 52.52,
    lon: 13.405,
    timeZone: 'Europe/Berlin',
    meanC: 10,
    swingC: 10,
    rainInMinutes: 12,
  },
];

/** Further places that name a browser's position; the nearest of all of them answers. */
const namedPlaces: readonly DemoPlace[] = [
  ...demoCities,
  { name: 'Paris', country: 'FR', lat: 48.8566, lon: 2.3522, timeZone: 'Europe/Paris' },
  { name: 'Rome', country: 'IT', lat: 41.9028, lon: 12.4964, timeZone: 'Europe/Rome' },
  { name: 'Lisbon', country: 'PT', lat: 38.7223, lon: -9.1393, timeZone: 'Europe/Lisbon' },
  { name: 'Barcelona', country: 'ES', lat: 41.3874, lon: 2.1686, timeZone: 'Europe/Madrid' },
  { name: 'Amsterdam', country: 'NL', lat: 52.3676, lon: 4.9041, timeZone: 'Europe/Amsterdam' },
  { name: 'Munich', country: 'DE', lat: 48.1351, lon: 11.582, timeZone: 'Europe/Berlin' },
  { name: 'Vienna', country: 'AT', lat: 48.2082, lon: 16.3738, timeZone: 'Europe/Vienna' },
  { name: 'Warsaw', country: 'PL', lat: 52.2297, lon: 21.0122, timeZone: 'Europe/Warsaw' },
  { name: 'Stockholm', country: 'SE', lat: 59.3293, lon: 18.0686, timeZone: 'Europe/Stockholm' },
  { name: 'Helsinki', country: 'FI', lat: 60.1699, lon: 24.9384, timeZone: 'Europe/Helsinki' },
  { name: 'Athens', country: 'GR', lat: 37.9838, lon: 23.7275, timeZone: 'Europe/Athens' },
  { name: 'Istanbul', country: 'TR', lat: 41.0082, lon: 28.9784, timeZone: 'Europe/Istanbul' },
  { name: 'Moscow', country: 'RU', lat: 55.7558, lon: 37.6173, timeZone: 'Europe/Moscow' },
  { name: 'Cairo', country: 'EG', lat: 30.0444, lon: 31.2357, timeZone: 'Africa/Cairo' },
  { name: 'Lagos', country: 'NG', lat: 6.5244, lon: 3.3792, timeZone: 'Africa/Lagos' },
  { name: 'Nairobi', country: 'KE', lat: -1.2921, lon: 36.8219, timeZone: 'Africa/Nairobi' },
  { name: 'Dubai', country: 'AE', lat: 25.2048, lon: 55.2708, timeZone: 'Asia/Dubai' },
  { name: 'Mumbai', country: 'IN', lat: 19.076, lon: 72.8777, timeZone: 'Asia/Kolkata' },
  { name: 'Delhi', country: 'IN', lat: 28.7041, lon: 77.1025, timeZone: 'Asia/Kolkata' },
  { name: 'Bangkok', country: 'TH', lat: 13.7563, lon: 100.5018, timeZone: 'Asia/Bangkok' },
  { name: 'Singapore', country: 'SG', lat: 1.3521, lon: 103.8198, timeZone: 'Asia/Singapore' },
  { name: 'Jakarta', country: 'ID', lat: -6.2088, lon: 106.8456, timeZone: 'Asia/Jakarta' },
  { name: 'Beijing', country: 'CN', lat: 39.9042, lon: 116.4074, timeZone: 'Asia/Shanghai' },
  { name: 'Seoul', country: 'KR', lat: 37.5665, lon: 126.978, timeZone: 'Asia/Seoul' },
  { name: 'Auckland', country: 'NZ', lat: -36.8485, lon: 174.7633, timeZone: 'Pacific/Auckland' },
  { name: 'Honolulu', country: 'US', lat: 21.3099, lon: -157.8581, timeZone: 'Pacific/Honolulu' },
  {
    name: 'Los Angeles',
    country: 'US',
    lat: 34.0522,
    lon: -118.2437,
    timeZone: 'America/Los_Angeles',
  },
  {
    name: 'San Francisco',
    country: 'US',
    lat: 37.7749,
    lon: -122.4194,
    timeZone: 'America/Los_Angeles',
  },
  { name: 'Chicago', country: 'US', lat: 41.8781, lon: -87.6298, timeZone: 'America/Chicago' },
  { name: 'Toronto', country: 'CA', lat: 43.6532, lon: -79.3832, timeZone: 'America/Toronto' },
  { name: 'Vancouver', country: 'CA', lat: 49.2827, lon: -123.1207, timeZone: 'America/Vancouver' },
  { name: 'Bogotá', country: 'CO', lat: 4.711, lon: -74.0721, timeZone: 'America/Bogota' },
  { name: 'Lima', country: 'PE', lat: -12.0464, lon: -77.0428, timeZone: 'America/Lima' },
  { name: 'Santiago', country: 'CL', lat: -33.4489, lon: -70.6693, timeZone: 'America/Santiago' },
  { name: 'São Paulo', country: 'BR', lat: -23.5505, lon: -46.6333, timeZone: 'America/Sao_Paulo' },
];

function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function nearestPlace(lat: number, lon: number): DemoPlace {
  return namedPlaces.reduce((best, place) =>
    distanceKm({ lat, lon }, place) < distanceKm({ lat, lon }, best) ? place : best,
  );
}

/** Within this distance a position counts as being in the place: its climate and clock apply. */
const sameCityKm = 50;

/** The place a position is in, if it is near enough to one to share its climate and clock. */
export function localPlace(lat: number, lon: number): DemoPlace | undefined {
  const place = nearestPlace(lat, lon);
  return distanceKm({ lat, lon }, place) <= sameCityKm ? place : undefined;
}
