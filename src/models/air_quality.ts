import { asBounded, asList, asObject, type Bounds } from '@/shared/json';

/** OpenWeatherMap's index: 1 Good, 2 Fair, 3 Moderate, 4 Poor, 5 Very poor. */
export type AirLevel = 1 | 2 | 3 | 4 | 5;

/** The pollutants whose bands set the index, in the order the card names them. */
export const bandedPollutants = ['pm2_5', 'pm10', 'o3', 'no2', 'so2', 'co'] as const;
export type Pollutant = (typeof bandedPollutants)[number];

/** What the card shows of each hour, in µg/m³. */
export const shownPollutants = ['pm2_5', 'pm10', 'o3', 'no2'] as const satisfies Pollutant[];

/** One hour of the air pollution forecast. */
export interface AirHour {
  /** Seconds since the epoch: the hour's start. */
  at: number;
  level: AirLevel | undefined;
  /** µg/m³; a pollutant the answer gave no sensible figure for is absent. */
  concentrations: Partial<Record<Pollutant, number>>;
}

/** The air now, its main pollutant, and the worst hour of the next day. */
export interface AirQualityNow {
  level: AirLevel;
  concentrations: Partial<Record<Pollutant, number>>;
  main: Pollutant | undefined;
  worst: { level: AirLevel; at: number } | undefined;
}

// Far beyond a wildfire's smoke (carbon monoxide reaches some 10⁴ µg/m³); a negative one is no figure.
const microgramsPerCubicMetre: Bounds = [0, 1e6];
// Dates the app can show: 1970 to the year 2100.
const seconds: Bounds = [0, 4.1e9];

/**
 * The lower edges of Fair, Moderate, Poor and Very poor per pollutant, in µg/m³, as the service
 * publishes its scale; below the first is Good.
 */
const bandEdges: Record<Pollutant, readonly [number, number, number, number]> = {
  so2: [20, 80, 250, 350],
  no2: [40, 70, 150, 200],
  pm10: [20, 50, 100, 200],
  pm2_5: [10, 25, 50, 75],
  o3: [60, 100, 140, 180],
  co: [4400, 9400, 12400, 15400],
};

function levelOf(value: unknown): AirLevel | undefined {
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5
    ? value
    : undefined;
}

function decodeHour(entry: unknown): AirHour | undefined {
  const hour = asObject(entry);
  const at = asBounded(hour?.dt, seconds);
  if (hour === undefined || at === undefined) return undefined;
  const components = asObject(hour.components);
  const concentrations: Partial<Record<Pollutant, number>> = {};
  for (const pollutant of bandedPollutants) {
    const value = asBounded(components?.[pollutant], microgramsPerCubicMetre);
    if (value !== undefined) concentrations[pollutant] = value;
  }
  return { at, level: levelOf(asObject(hour.main)?.aqi), concentrations };
}

/**
 * The hours of an air pollution answer (now or forecast, both a `list`), in time order. An hour
 * without its time is dropped; a bad index or figure leaves that field out and keeps the rest.
 */
export function decodeAirPollution(document: unknown): AirHour[] {
  return asList(asObject(document)?.list)
    .map(decodeHour)
    .filter((hour) => hour !== undefined)
    .sort((a, b) => a.at - b.at);
}

/** The band a figure falls in on the service's scale. */
export function bandOf(pollutant: Pollutant, value: number): AirLevel {
  const above = bandEdges[pollutant].filter((edge) => value >= edge).length;
  return (above + 1) as AirLevel;
}

/**
 * The pollutant whose band sets the index: the highest band; between equals, the one furthest
 * into it, measured against the band's upper edge (Very poor's lower one).
 */
export function mainPollutant(concentrations: AirHour['concentrations']): Pollutant | undefined {
  let best: { pollutant: Pollutant; band: number; share: number } | undefined;
  for (const pollutant of bandedPollutants) {
    const value = concentrations[pollutant];
    if (value === undefined) continue;
    const band = bandOf(pollutant, value);
    const edges = bandEdges[pollutant];
    const share = value / (edges[Math.min(band - 1, edges.length - 1)] ?? 1);
    if (best === undefined || band > best.band || (band === best.band && share > best.share)) {
      best = { pollutant, band, share };
    }
  }
  return best?.pollutant;
}

const hourSeconds = 3600;

/**
 * The air at `nowMs`: the hour under way (or one starting within the hour, where the answer
 * begins a little ahead), and the worst of the 24 hours after it, the earliest where several tie.
 * None when no such hour has an index.
 */
export function airQualityAt(hours: readonly AirHour[], nowMs: number): AirQualityNow | undefined {
  const now = nowMs / 1000;
  const current =
    hours.find((hour) => hour.at <= now && now < hour.at + hourSeconds) ??
    hours.find((hour) => hour.at > now && hour.at - now < hourSeconds);
  if (current?.level === undefined) return undefined;
  let worst: AirQualityNow['worst'];
  for (const hour of hours) {
    if (hour.at <= current.at || hour.at > current.at + 24 * hourSeconds) continue;
    if (hour.level !== undefined && (worst === undefined || hour.level > worst.level)) {
      worst = { level: hour.level, at: hour.at };
    }
  }
  return {
    level: current.level,
    concentrations: current.concentrations,
    main: mainPollutant(current.concentrations),
    worst,
  };
}
