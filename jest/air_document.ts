// The air pollution forecast as the service sends it, and its refusal, for the tests of the air card.
import { Reply } from './fetch_stub';

export const isAirRequest = (url: URL) => url.pathname === '/data/2.5/air_pollution/forecast';

/** Figures in µg/m³ that the service sends with a level: the pollutants' bands agree with it. */
export const airFigures: Record<number, Record<string, number>> = {
  1: { co: 210.3, no: 0.1, no2: 8.2, o3: 41.5, so2: 1.3, pm2_5: 4.6, pm10: 7.9, nh3: 0.5 },
  2: { co: 290.4, no: 0.4, no2: 21.9, o3: 64.4, so2: 3.1, pm2_5: 8.1, pm10: 12.6, nh3: 1.2 },
  3: { co: 400.5, no: 2.1, no2: 54.8, o3: 72.6, so2: 9.5, pm2_5: 31.2, pm10: 38.4, nh3: 2.6 },
  4: { co: 700.9, no: 11.6, no2: 96.3, o3: 45.1, so2: 14.8, pm2_5: 61.7, pm10: 88.2, nh3: 4.4 },
  5: { co: 1502.2, no: 30.2, no2: 120.5, o3: 20.4, so2: 21.7, pm2_5: 96.5, pm10: 142.3, nh3: 9.8 },
};

/**
 * An hourly forecast from the hour under way at `nowMs`, one hour per level given, each with its
 * level's figures.
 */
export function airPollutionDocument(levels: readonly number[], nowMs = Date.now()) {
  const first = Math.floor(nowMs / 3_600_000) * 3600;
  return {
    coord: { lon: 13.4, lat: 52 },
    list: levels.map((aqi, index) => ({
      main: { aqi },
      components: airFigures[aqi] ?? {},
      dt: first + index * 3600,
    })),
  };
}

/** What the service answers a key that does not include the air pollution service. */
export const airRefused = new Reply(
  {
    cod: 401,
    message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
  },
  401,
);
