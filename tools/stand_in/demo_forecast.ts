import { type DemoPlace, localPlace } from './demo_cities';
import { type ConditionId, conditionDescription } from './demo_descriptions';

// A made-up but plausible One Call 2.5 document for any coordinates: the same place and hour always
// give the same weather. Each day is planned from a seed of the place and the date; the hours and
// the days of the document are read from those plans.

const hour = 3600;
const day = 24 * hour;

/** The same seed always gives the same sequence. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedOf(...parts: number[]): number {
  let h = 2166136261;
  for (const part of parts) {
    h ^= Math.round(part * 100) | 0;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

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
  const place = localPlace(lat, lon);
  if (place) return { timezone: place.timeZone, offset: zoneOffset(place.timeZone, atMs) };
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

const skies: Record<Sky, { id: ConditionId; main: string; icon: string }> = {
  clear: { id: 800, main: 'Clear', icon: '01' },
  few: { id: 801, main: 'Clouds', icon: '02' },
  scattered: { id: 802, main: 'Clouds', icon: '03' },
  broken: { id: 803, main: 'Clouds', icon: '04' },
  overcast: { id: 804, main: 'Clouds', icon: '04' },
  drizzle: { id: 300, main: 'Drizzle', icon: '09' },
  rain: { id: 500, main: 'Rain', icon: '10' },
  showers: { id: 521, main: 'Rain', icon: '09' },
  storm: { id: 211, main: 'Thunderstorm', icon: '11' },
  snow: { id: 600, main: 'Snow', icon: '13' },
  mist: { id: 701, main: 'Mist', icon: '50' },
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

/** What every part of one forecast shares: the position, its clock and its climate. */
interface Setting {
  lat: number;
  lon: number;
  /** Seconds east of UTC. */
  offset: number;
  /** Local midnight of today, in UTC seconds. */
  today: number;
  /** The place the position is in, when it is near one. */
  local: DemoPlace | undefined;
  yearlyMean: number;
  swing: number;
  describe: (sky: Sky) => string;
}

// Days 0 to 8 have plans; the hours past the last one take its plan.
const lastDay = 8;

/** The planned day a moment falls in: 0 for today. */
function dayIndex(setting: Setting, time: number): number {
  return Math.max(0, Math.min(lastDay, Math.floor((time - setting.today) / day)));
}

function dayPlan(setting: Setting, index: number): DayPlan {
  const { lat, lon, offset } = setting;
  const start = setting.today + index * day;
  const roll = random(seedOf(lat, lon, Math.floor((start + offset) / day)));
  const dayOfYear = (Math.floor((start + offset) / day) + 0.5) % 365.25;
  const summer = Math.cos((2 * Math.PI * (dayOfYear - 200)) / 365.25) * (lat < 0 ? -1 : 1);
  const meanC = setting.yearlyMean + setting.swing * summer + (roll() - 0.5) * 6;
  let sky = pickSky(roll());
  // A place under a rain warning gets the rain it was warned of.
  if (setting.local?.warnings && index < 2) sky = 'rain';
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
}

const planAt = (setting: Setting, time: number) => dayPlan(setting, dayIndex(setting, time));

function temperatureAt(setting: Setting, time: number): number {
  const hourOfDay = ((((time + setting.offset) % day) + day) % day) / hour;
  // Each day's mean holds at its noon and blends into the next, so midnight brings no jump.
  const fromNoon = Math.max(0, Math.min(lastDay, (time - setting.today) / day - 0.5));
  const before = Math.floor(fromNoon);
  const after = Math.min(lastDay, before + 1);
  const share = fromNoon - before;
  const mean = dayPlan(setting, before).meanC * (1 - share) + dayPlan(setting, after).meanC * share;
  // Warmest at three in the afternoon, coolest before dawn.
  const wetDay = wet.has(planAt(setting, time).sky);
  return mean + Math.cos((2 * Math.PI * (hourOfDay - 15)) / 24) * (wetDay ? 2.5 : 4.5);
}

const feelsLike = (temp: number, wind: number, humidity: number) =>
  temp < 10 ? temp - wind * 0.7 : temp > 26 ? temp + (humidity - 40) * 0.08 : temp - wind * 0.2;

function conditionAt(setting: Setting, time: number, roll: () => number) {
  const { sky: daySky, sunrise, sunset } = planAt(setting, time);
  // A wet day is not wet every hour: some of its hours are only cloudy.
  const sky: Sky = wet.has(daySky) && roll() < 0.4 ? 'broken' : daySky;
  const isDay = time >= sunrise && time < sunset;
  const { id, main, icon } = skies[sky];
  const description = setting.describe(sky);
  const condition = { id, main, description, icon: `${icon}${isDay ? 'd' : 'n'}` };
  // The service sends one condition per entry.
  const weather: [typeof condition] = [condition];
  return { sky, weather };
}

/** The hourly entry of the hour starting at `dt`. */
function hourEntry(setting: Setting, dt: number) {
  const roll = random(seedOf(setting.lat, setting.lon, dt / hour));
  const plan = planAt(setting, dt);
  const { sky, weather } = conditionAt(setting, dt, roll);
  const temp = round2(temperatureAt(setting, dt) + (roll() - 0.5));
  const windSpeed = round2(plan.windSpeed * (0.7 + roll() * 0.6));
  const humidity = Math.min(100, Math.round(plan.humidity + (roll() - 0.5) * 10));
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
    pop: wet.has(sky) ? plan.pop : round2(plan.pop / 3),
    ...(wet.has(sky) && sky !== 'snow' ? { rain: { '1h': round2(plan.rainMm / 8) } } : {}),
    ...(sky === 'snow' ? { snow: { '1h': round2(plan.rainMm / 8) } } : {}),
    // Last, so that the rolls before it give what they gave before gusts were sent.
    wind_gust: round2(windSpeed * (1.3 + roll() * 0.6)),
  };
}

/** The next hour minute by minute from the minute under way: 61 entries, as the service sends. */
function minuteEntries(setting: Setting, now: number, wetNow: boolean) {
  const first = Math.floor(now / 60) * 60;
  const roll = random(seedOf(setting.lat, setting.lon, first / 60));
  const rate = planAt(setting, now).rainMm / 6;
  const showerAt = setting.local?.rainInMinutes;
  return Array.from({ length: 61 }, (_, index) => {
    // A shower comes in light and builds over its first quarter hour.
    const falling = showerAt === undefined ? wetNow : index >= showerAt;
    const build = showerAt === undefined ? 1 : Math.min(1, (index - showerAt + 1) / 15);
    const precipitation = falling
      ? round2(Math.max(0.1, rate || 1.5) * build * (0.7 + roll() * 0.6))
      : 0;
    return { dt: first + index * 60, precipitation };
  });
}

// The moon's month runs from a new moon on 6 January 2000 at 18:14 UTC. At a new moon it rises with
// the sun, and each day about 50 minutes later, so once a month a day has no moonrise (sent as 0).
const newMoon = Date.UTC(2000, 0, 6, 18, 14) / 1000;
const synodicMonth = 29.530588853 * day;
const lunarDay = (day * synodicMonth) / (synodicMonth - day);
const moonAbove = lunarDay / 2;

/** The moon of the local day starting at `start`: its rise and set, 0 where none, and its phase. */
function moonOf(setting: Setting, start: number) {
  const age =
    ((((start + 12 * hour - newMoon) % synodicMonth) + synodicMonth) % synodicMonth) / synodicMonth;
  const firstRise = Math.floor((newMoon + setting.offset) / day) * day - setting.offset + 6 * hour;
  const within = (anchor: number) => {
    const next = anchor + Math.ceil((start - anchor) / lunarDay) * lunarDay;
    return next < start + day ? Math.round(next) : 0;
  };
  return {
    moonrise: within(firstRise),
    moonset: within(firstRise + moonAbove),
    moon_phase: round2(age) % 1,
  };
}

/** The daily entry of the planned day `index`, standing at its local noon. */
function dayEntry(setting: Setting, index: number) {
  const plan = dayPlan(setting, index);
  const start = setting.today + index * day;
  const at = (localHour: number) => round2(temperatureAt(setting, start + localHour * hour));
  const { id, main, icon } = skies[plan.sky];
  const temps = { day: at(13), min: at(5), max: at(15), night: at(23), eve: at(19), morn: at(8) };
  const feels = (temp: number) => round2(feelsLike(temp, plan.windSpeed, plan.humidity));
  return {
    dt: start + 12 * hour,
    sunrise: plan.sunrise,
    sunset: plan.sunset,
    ...moonOf(setting, start),
    temp: temps,
    feels_like: {
      day: feels(temps.day),
      night: feels(temps.night),
      eve: feels(temps.eve),
      morn: feels(temps.morn),
    },
    pressure: Math.round(1005 + (plan.humidity % 17)),
    humidity: plan.humidity,
    dew_point: round2(temps.day - (100 - plan.humidity) / 5),
    wind_speed: plan.windSpeed,
    wind_deg: Math.round((plan.humidity * 37) % 360),
    weather: [{ id, main, description: setting.describe(plan.sky), icon: `${icon}d` }],
    clouds: plan.sky === 'clear' ? 0 : Math.round(plan.humidity * 0.8),
    // Dry clear days carry no rain chances at all, as some of the service's answers do.
    ...(plan.sky === 'clear' ? {} : { pop: plan.pop }),
    ...(wet.has(plan.sky) ? { [plan.sky === 'snow' ? 'snow' : 'rain']: plan.rainMm } : {}),
    uvi: round1(Math.max(0, 10 - Math.abs(setting.lat) / 8) * (wet.has(plan.sky) ? 0.4 : 1)),
  };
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
  const local = localPlace(lat, lon);
  const absLat = Math.abs(lat);
  const setting: Setting = {
    lat,
    lon,
    offset,
    today: Math.floor((now + offset) / day) * day - offset,
    local,
    yearlyMean: local?.meanC ?? 27 - 0.33 * absLat,
    swing: local?.swingC ?? Math.min(12, 0.2 * absLat),
    describe: (sky) => conditionDescription(skies[sky].id, language),
  };

  const firstHour = Math.floor(now / hour) * hour;
  const current = hourEntry(setting, firstHour);
  const nowTemp = temperatureAt(setting, now);
  const { sky: skyNow } = conditionAt(setting, now, () => 1);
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
      temp: round2(nowTemp),
      feels_like: round2(feelsLike(nowTemp, current.wind_speed, current.humidity)),
      sunrise: dayPlan(setting, 0).sunrise,
      sunset: dayPlan(setting, 0).sunset,
      // The sun's strength while it is up, none at night.
      uvi:
        now >= dayPlan(setting, 0).sunrise && now < dayPlan(setting, 0).sunset
          ? dayEntry(setting, 0).uvi
          : 0,
      visibility: current.weather[0].main === 'Mist' ? 2000 : 10000,
      weather: conditionAt(setting, now, () => 1).weather,
    },
    minutely: minuteEntries(setting, now, wet.has(skyNow)),
    hourly: Array.from({ length: 48 }, (_, index) => hourEntry(setting, firstHour + index * hour)),
    daily: Array.from({ length: 8 }, (_, index) => dayEntry(setting, index)),
    ...(alerts.length > 0 ? { alerts } : {}),
  };
}
