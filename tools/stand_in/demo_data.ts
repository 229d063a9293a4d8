import {
  type Answer,
  googleError,
  newAutocompleteBody,
  newPlaceId,
  type RecordedRequest,
  type Responder,
  type Route,
} from './stand_in';

// Made-up but plausible answers for the demo: weather for any coordinates, and a few cities to
// search for. Nothing here is real data; the same place and hour always give the same weather.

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
    warnings: [
      {
        event: 'Yellow rain warning',
        sender: 'Demo Meteorological Service',
        fromHour: -3,
        untilHour: 21,
        description:
          'Accumulated rainfall of 40 mm in 12 hours is expected on the coast and the coastal ' +
          'plain, locally more under storms, which may bring small hail and strong gusts. ' +
          'Keep away from riverbeds and underpasses, and do not drive through flooded roads.',
        tags: ['Rain'],
      },
      {
        event: 'Orange coastal event warning',
        sender: 'Demo Meteorological Service',
        fromHour: 5,
        untilHour: 29,
        description:
          'North-easterly wind of force 7, with combined waves of 3 to 4 metres on the coast. ' +
          'Stay off breakwaters and promenades exposed to the sea.',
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

const hour = 3600;
const day = 24 * hour;

/** The same seed always gives the same sequence. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(...parts: number[]): number {
  let h = 2166136261;
  for (const part of parts) {
    h ^= Math.round(part * 100) | 0;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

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

/** Seconds east of UTC at the moment, from the time zone's rules. */
function zoneOffset(timeZone: string, atMs: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(atMs))
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(name ?? '');
  if (!match) return 0;
  const seconds = Number(match[2]) * hour + Number(match[3]) * 60;
  return match[1] === '-' ? -seconds : seconds;
}

function clock(lat: number, lon: number, atMs: number): { timezone: string; offset: number } {
  const place = nearestPlace(lat, lon);
  if (distanceKm({ lat, lon }, place) <= sameCityKm) {
    return { timezone: place.timeZone, offset: zoneOffset(place.timeZone, atMs) };
  }
  const hours = Math.max(-12, Math.min(14, Math.round(lon / 15)));
  // The Etc zones count the other way round: Etc/GMT-1 is one hour east of UTC.
  const timezone = hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  return { timezone, offset: hours * hour };
}

type Sky =
  | 'clear'
  | 'few'
  | 'scattered'
  | 'broken'
  | 'overcast'
  | 'drizzle'
  | 'rain'
  | 'showers'
  | 'storm'
  | 'snow'
  | 'mist';

const skies: Record<Sky, { id: number; main: string; icon: string; en: string; es: string }> = {
  clear: { id: 800, main: 'Clear', icon: '01', en: 'clear sky', es: 'cielo claro' },
  few: { id: 801, main: 'Clouds', icon: '02', en: 'few clouds', es: 'algo de nubes' },
  scattered: { id: 802, main: 'Clouds', icon: '03', en: 'scattered clouds', es: 'nubes dispersas' },
  broken: { id: 803, main: 'Clouds', icon: '04', en: 'broken clouds', es: 'muy nuboso' },
  overcast: { id: 804, main: 'Clouds', icon: '04', en: 'overcast clouds', es: 'nubes' },
  drizzle: {
    id: 300,
    main: 'Drizzle',
    icon: '09',
    en: 'light intensity drizzle',
    es: 'llovizna de poca intensidad',
  },
  rain: { id: 500, main: 'Rain', icon: '10', en: 'light rain', es: 'lluvia ligera' },
  showers: { id: 521, main: 'Rain', icon: '09', en: 'shower rain', es: 'lluvia moderada' },
  storm: { id: 211, main: 'Thunderstorm', icon: '11', en: 'thunderstorm', es: 'tormenta' },
  snow: { id: 600, main: 'Snow', icon: '13', en: 'light snow', es: 'nevada ligera' },
  mist: { id: 701, main: 'Mist', icon: '50', en: 'mist', es: 'niebla' },
};

const wet: ReadonlySet<Sky> = new Set(['drizzle', 'rain', 'showers', 'storm', 'snow']);

/** How often each sky comes up, in a year's average. */
const skyOdds: [Sky, number][] = [
  ['clear', 24],
  ['few', 18],
  ['scattered', 14],
  ['broken', 10],
  ['overcast', 8],
  ['rain', 12],
  ['showers', 6],
  ['drizzle', 3],
  ['storm', 3],
  ['mist', 2],
];

function pickSky(roll: number): Sky {
  const total = skyOdds.reduce((sum, [, weight]) => sum + weight, 0);
  let left = roll * total;
  for (const [sky, weight] of skyOdds) {
    left -= weight;
    if (left < 0) return sky;
  }
  return 'clear';
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;

interface DayPlan {
  sky: Sky;
  meanC: number;
  humidity: number;
  windSpeed: number;
  pop: number;
  rainMm: number;
  sunrise: number;
  sunset: number;
}

export interface DemoForecastOptions {
  lat: number;
  lon: number;
  nowMs: number;
  language?: string;
}

/** A One Call 2.5 document for the coordinates at the moment: 48 hours and 8 days. */
export function demoForecast({ lat, lon, nowMs, language = 'en' }: DemoForecastOptions): unknown {
  const now = Math.floor(nowMs / 1000);
  const { timezone, offset } = clock(lat, lon, nowMs);
  const place = nearestPlace(lat, lon);
  const local = distanceKm({ lat, lon }, place) <= sameCityKm ? place : undefined;
  const absLat = Math.abs(lat);
  const yearlyMean = local?.meanC ?? 27 - 0.33 * absLat;
  const swing = local?.swingC ?? Math.min(12, 0.2 * absLat);
  const describe = (sky: Sky) => (language === 'es' ? skies[sky].es : skies[sky].en);

  // Local midnight of today, in UTC seconds.
  const today = Math.floor((now + offset) / day) * day - offset;

  const plan = (index: number): DayPlan => {
    const start = today + index * day;
    const roll = random(seedOf(lat, lon, Math.floor((start + offset) / day)));
    const dayOfYear = (Math.floor((start + offset) / day) + 0.5) % 365.25;
    const summer = Math.cos((2 * Math.PI * (dayOfYear - 200)) / 365.25) * (lat < 0 ? -1 : 1);
    const meanC = yearlyMean + swing * summer + (roll() - 0.5) * 6;
    let sky = pickSky(roll());
    // A place under a rain warning gets the rain it was warned of.
    if (local?.warnings && index < 2) sky = 'rain';
    if (wet.has(sky) && meanC < 1) sky = 'snow';
    const isWet = wet.has(sky);
    // Length of the day from the sun's declination; the poles get their midnight sun and night.
    const declination = 23.44 * Math.sin((2 * Math.PI * (284 + dayOfYear)) / 365.25);
    const rad = Math.PI / 180;
    const cosH = -Math.tan(lat * rad) * Math.tan(declination * rad);
    const daylight = (2 * Math.acos(Math.max(-1, Math.min(1, cosH)))) / rad / 15;
    const solarNoon = start + 12 * hour + (offset - (lon / 15) * hour);
    return {
      sky,
      meanC,
      humidity: Math.round((isWet ? 75 : 45) + roll() * 20),
      windSpeed: round2(1 + roll() * (isWet ? 9 : 6)),
      pop: isWet ? round2(0.4 + roll() * 0.55) : round2(roll() * 0.2),
      rainMm: isWet ? round2(0.3 + roll() * (sky === 'storm' ? 18 : 8)) : 0,
      sunrise: Math.round(solarNoon - (daylight / 2) * hour),
      sunset: Math.round(solarNoon + (daylight / 2) * hour),
    };
  };
  // Days 0 to 8 have plans; the hours past the last one take its plan.
  const lastDay = 8;
  const planAt = (time: number) =>
    plan(Math.max(0, Math.min(lastDay, Math.floor((time - today) / day))));

  const tempAt = (time: number): number => {
    const hourOfDay = ((((time + offset) % day) + day) % day) / hour;
    // Each day's mean holds at its noon and blends into the next, so midnight brings no jump.
    const fromNoon = Math.max(0, Math.min(lastDay, (time - today) / day - 0.5));
    const before = Math.floor(fromNoon);
    const after = Math.min(lastDay, before + 1);
    const share = fromNoon - before;
    const mean = plan(before).meanC * (1 - share) + plan(after).meanC * share;
    // Warmest at three in the afternoon, coolest before dawn.
    const daily =
      Math.cos((2 * Math.PI * (hourOfDay - 15)) / 24) * (wet.has(planAt(time).sky) ? 2.5 : 4.5);
    return mean + daily;
  };
  const feelsLike = (temp: number, wind: number, humidity: number) =>
    temp < 10 ? temp - wind * 0.7 : temp > 26 ? temp + (humidity - 40) * 0.08 : temp - wind * 0.2;

  const conditionAt = (time: number, roll: () => number) => {
    const { sky: daySky, sunrise, sunset } = planAt(time);
    // A wet day is not wet every hour: some of its hours are only cloudy.
    const sky: Sky = wet.has(daySky) && roll() < 0.4 ? 'broken' : daySky;
    const isDay = time >= sunrise && time < sunset;
    const { id, main, icon } = skies[sky];
    const condition = { id, main, description: describe(sky), icon: `${icon}${isDay ? 'd' : 'n'}` };
    // The service sends one condition per entry.
    const weather: [typeof condition] = [condition];
    return { sky, weather };
  };

  const firstHour = Math.floor(now / hour) * hour;
  const hourAt = (index: number) => {
    const dt = firstHour + index * hour;
    const roll = random(seedOf(lat, lon, dt / hour));
    const dayPlan = planAt(dt);
    const { sky, weather } = conditionAt(dt, roll);
    const temp = round2(tempAt(dt) + (roll() - 0.5));
    const windSpeed = round2(dayPlan.windSpeed * (0.7 + roll() * 0.6));
    const humidity = Math.min(100, Math.round(dayPlan.humidity + (roll() - 0.5) * 10));
    return {
      dt,
      temp,
      feels_like: round2(feelsLike(temp, windSpeed, humidity)),
      pressure: Math.round(1000 + roll() * 25),
      humidity,
      dew_point: round2(temp - (100 - humidity) / 5),
      clouds: sky === 'clear' ? 0 : Math.round(20 + roll() * 80),
      wind_speed: windSpeed,
      wind_deg: Math.round(roll() * 359),
      weather,
      pop: wet.has(sky) ? dayPlan.pop : round2(dayPlan.pop / 3),
      ...(wet.has(sky) && sky !== 'snow' ? { rain: { '1h': round2(dayPlan.rainMm / 8) } } : {}),
      ...(sky === 'snow' ? { snow: { '1h': round2(dayPlan.rainMm / 8) } } : {}),
    };
  };
  const hourly = Array.from({ length: 48 }, (_, index) => hourAt(index));

  const dayAt = (index: number) => {
    const dayPlan = plan(index);
    const start = today + index * day;
    const at = (localHour: number) => round2(tempAt(start + localHour * hour));
    const { id, main, icon } = skies[dayPlan.sky];
    const temps = { day: at(13), min: at(5), max: at(15), night: at(23), eve: at(19), morn: at(8) };
    return {
      dt: start + 12 * hour,
      sunrise: dayPlan.sunrise,
      sunset: dayPlan.sunset,
      temp: temps,
      feels_like: {
        day: round2(feelsLike(temps.day, dayPlan.windSpeed, dayPlan.humidity)),
        night: round2(feelsLike(temps.night, dayPlan.windSpeed, dayPlan.humidity)),
        eve: round2(feelsLike(temps.eve, dayPlan.windSpeed, dayPlan.humidity)),
        morn: round2(feelsLike(temps.morn, dayPlan.windSpeed, dayPlan.humidity)),
      },
      pressure: Math.round(1005 + (dayPlan.humidity % 17)),
      humidity: dayPlan.humidity,
      dew_point: round2(temps.day - (100 - dayPlan.humidity) / 5),
      wind_speed: dayPlan.windSpeed,
      wind_deg: Math.round((dayPlan.humidity * 37) % 360),
      weather: [{ id, main, description: describe(dayPlan.sky), icon: `${icon}d` }],
      clouds: dayPlan.sky === 'clear' ? 0 : Math.round(dayPlan.humidity * 0.8),
      // Dry clear days carry no rain chances at all, as some of the service's answers do.
      ...(dayPlan.sky === 'clear' ? {} : { pop: dayPlan.pop }),
      ...(wet.has(dayPlan.sky)
        ? { [dayPlan.sky === 'snow' ? 'snow' : 'rain']: dayPlan.rainMm }
        : {}),
      uvi: round1(Math.max(0, 10 - Math.abs(lat) / 8) * (wet.has(dayPlan.sky) ? 0.4 : 1)),
    };
  };
  const daily = Array.from({ length: 8 }, (_, index) => dayAt(index));

  const current = hourAt(0);
  const alerts = (local?.warnings ?? []).map((warning) => ({
    sender_name: warning.sender,
    event: warning.event,
    start: firstHour + warning.fromHour * hour,
    end: firstHour + warning.untilHour * hour,
    description: warning.description,
    tags: warning.tags,
  }));
  return {
    lat: round2(lat),
    lon: round2(lon),
    timezone,
    timezone_offset: offset,
    current: {
      ...current,
      dt: now,
      temp: round2(tempAt(now)),
      feels_like: round2(feelsLike(tempAt(now), current.wind_speed, current.humidity)),
      sunrise: plan(0).sunrise,
      sunset: plan(0).sunset,
      uvi: dayAt(0).uvi,
      visibility: current.weather[0].main === 'Mist' ? 2000 : 10000,
      weather: conditionAt(now, () => 1).weather,
    },
    hourly,
    daily,
    ...(alerts.length > 0 ? { alerts } : {}),
  };
}

/** Lower case without accents, so that "reykjavik" finds Reykjavík. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

const placeId = (city: DemoPlace) => `demo-${folded(city.name).replace(/[^a-z]+/g, '-')}`;

const typedText = (input: string) => folded(input).trim().replace(/\s+/g, ' ');
const descriptionOf = (city: DemoPlace) => city.description ?? city.name;

/** Cities whose name, or a word of it, begins with the typed text. */
export function demoSuggestions(input: string): DemoPlace[] {
  const typed = typedText(input);
  if (typed === '') return [];
  return demoCities.filter((city) => ` ${folded(descriptionOf(city))}`.includes(` ${typed}`));
}

interface DemoSuggestion {
  city: DemoPlace;
  placeId: string;
  description: string;
  secondary: string;
  /** Where the typed text stands in the description; folding keeps every offset in place. */
  match: { offset: number; length: number };
}

function suggestionsFor(input: string): DemoSuggestion[] {
  const typed = typedText(input);
  return demoSuggestions(input).map((city) => {
    const description = descriptionOf(city);
    return {
      city,
      placeId: placeId(city),
      description,
      secondary: description.slice(city.name.length).replace(/^[,\s]+/, ''),
      match: { offset: ` ${folded(description)}`.indexOf(` ${typed}`), length: typed.length },
    };
  });
}

/** A text range as Places API (New) writes it: a zero start is left out. */
function newRange(start: number, end: number): { startOffset?: number; endOffset: number } {
  return start === 0 ? { endOffset: end } : { startOffset: start, endOffset: end };
}

const json = (body: unknown, status = 200): Answer => ({ status, body });

function coordinates(request: RecordedRequest): { lat: number; lon: number } | undefined {
  const lat = Number(request.query.get('lat'));
  const lon = Number(request.query.get('lon'));
  const valid =
    request.query.has('lat') &&
    request.query.has('lon') &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180;
  return valid && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
}

/** The stand-in's answers for the demo; `now` is when the forecast starts. */
export function demoResponders(now: () => number = Date.now): Record<Route, Responder> {
  return {
    onecall: (request) => {
      const at = coordinates(request);
      if (!at) return json({ cod: '400', message: 'wrong latitude or longitude' }, 400);
      return json(
        demoForecast({ ...at, nowMs: now(), language: request.query.get('lang') ?? 'en' }),
      );
    },
    reverse: (request) => {
      const at = coordinates(request);
      if (!at) return json({ cod: '400', message: 'wrong latitude or longitude' }, 400);
      const { name, country, lat, lon } = nearestPlace(at.lat, at.lon);
      return json([{ name, lat, lon, country }]);
    },
    autocomplete: (request) => {
      const input = request.query.get('input') ?? '';
      if (input.trim() === '') {
        return json({
          status: 'INVALID_REQUEST',
          error_message: 'Missing the input parameter.',
          predictions: [],
        });
      }
      const found = suggestionsFor(input);
      return json({
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map(({ city, placeId: id, description, secondary, match }) => ({
          description,
          place_id: id,
          matched_substrings: [match],
          structured_formatting: {
            main_text: city.name,
            ...(match.offset < city.name.length ? { main_text_matched_substrings: [match] } : {}),
            secondary_text: secondary,
          },
          types: ['locality', 'political', 'geocode'],
        })),
      });
    },
    autocompleteNew: (request) => {
      const input = String(newAutocompleteBody(request)?.input ?? '');
      if (input.trim() === '') return googleError(400, 'INVALID_ARGUMENT', 'input is empty.');
      const found = suggestionsFor(input);
      // An answer without suggestions is an empty object: the service leaves out empty lists.
      if (found.length === 0) return json({});
      return json({
        suggestions: found.map(({ city, placeId: id, description, secondary, match }) => {
          const range = newRange(match.offset, match.offset + match.length);
          return {
            placePrediction: {
              place: `places/${id}`,
              placeId: id,
              text: { text: description, matches: [range] },
              structuredFormat: {
                mainText: {
                  text: city.name,
                  ...(match.offset < city.name.length ? { matches: [range] } : {}),
                },
                secondaryText: { text: secondary },
              },
              types: ['geocode', 'locality', 'political'],
            },
          };
        }),
      });
    },
    details: (request) => {
      const city = demoCities.find(
        (candidate) => placeId(candidate) === request.query.get('place_id'),
      );
      if (!city) return json({ status: 'NOT_FOUND', html_attributions: [] });
      const fields = (request.query.get('fields') ?? '').split(',');
      return json({
        status: 'OK',
        html_attributions: [],
        result: {
          geometry: { location: { lat: city.lat, lng: city.lon } },
          ...(fields.includes('name') ? { name: city.name } : {}),
          ...(fields.includes('formatted_address') ? { formatted_address: city.description } : {}),
        },
      });
    },
    detailsNew: (request) => {
      const id = newPlaceId(request);
      const city = demoCities.find((candidate) => placeId(candidate) === id);
      if (!city) return googleError(404, 'NOT_FOUND', `Place '${id}' was not found.`);
      const mask = String(request.headers['x-goog-fieldmask'] ?? '').split(',');
      const all = mask.includes('*');
      return json({
        ...(all || mask.includes('location')
          ? { location: { latitude: city.lat, longitude: city.lon } }
          : {}),
        ...(all || mask.includes('formattedAddress')
          ? { formattedAddress: descriptionOf(city) }
          : {}),
      });
    },
  };
}
