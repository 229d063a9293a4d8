import { random, seedOf } from './demo_forecast';

// A made-up air pollution forecast for any coordinates, in the service's shape: four days of hours
// from the one under way. Each place has its own usual air, worse at the rush hours; ozone leads in
// the afternoon, fine particles otherwise.

const hour = 3600;

type Shown = 'pm2_5' | 'pm10' | 'o3' | 'no2';

// Where each of levels 2 to 5 begins, per pollutant, on the service's scale: a figure stays inside
// the level it is made for, so the demo's index and its figures agree.
const levelStarts: Record<Shown, readonly number[]> = {
  pm2_5: [10, 25, 50, 75],
  pm10: [20, 50, 100, 200],
  o3: [60, 100, 140, 180],
  no2: [40, 70, 150, 200],
};

/** A figure inside `level` for the pollutant, `share` of the way through it. */
function figureIn(pollutant: Shown, level: number, share: number): number {
  const starts = levelStarts[pollutant];
  const low = level === 1 ? 0 : (starts[level - 2] ?? 0);
  const high = starts[level - 1] ?? low * 1.5;
  return Math.round((low + share * (high - low) * 0.9) * 100) / 100;
}

export function demoAirPollution({ lat, lon, nowMs }: { lat: number; lon: number; nowMs: number }) {
  const first = Math.floor(nowMs / 1000 / hour) * hour;
  const usual = random(seedOf(lat, lon))();
  const base = usual < 0.5 ? 1 : usual < 0.85 ? 2 : 3;
  const zone = Math.round(lon / 15) * hour;
  const list = Array.from({ length: 96 }, (_, index) => {
    const dt = first + index * hour;
    const roll = random(seedOf(lat, lon, dt / hour));
    const local = Math.floor((dt + zone) / hour) % 24;
    const rush = (local >= 7 && local <= 9) || (local >= 17 && local <= 19) ? 1 : 0;
    const aqi = Math.min(5, base + rush + (roll() < 0.08 ? 1 : 0));
    const lead: Shown = local >= 12 && local <= 16 ? 'o3' : 'pm2_5';
    const below = Math.max(1, aqi - 1);
    const level = (pollutant: Shown) => (pollutant === lead ? aqi : below);
    const pm2_5 = figureIn('pm2_5', level('pm2_5'), roll());
    return {
      main: { aqi },
      components: {
        co: Math.round((200 + roll() * 200) * 100) / 100,
        no: Math.round(roll() * 500) / 100,
        no2: figureIn('no2', level('no2'), roll()),
        o3: figureIn('o3', level('o3'), roll()),
        so2: Math.round((1 + roll() * 5) * 100) / 100,
        pm2_5,
        // The coarse particles include the fine ones; their bands are twice as wide, so this stays
        // within the index.
        pm10: Math.max(figureIn('pm10', level('pm10'), roll()), Math.round(pm2_5 * 130) / 100),
        nh3: Math.round(roll() * 300) / 100,
      },
      dt,
    };
  });
  return { coord: { lon, lat }, list };
}
