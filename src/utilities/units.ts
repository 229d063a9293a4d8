// The units a user can choose for each quantity, and where the first choice comes from.

export const temperatureUnits = ['celsius', 'fahrenheit'] as const;
export const windUnits = ['kmh', 'ms', 'mph', 'knots', 'beaufort'] as const;
export const pressureUnits = ['hPa', 'inHg', 'mmHg'] as const;
export const precipitationUnits = ['mm', 'in'] as const;
export const distanceUnits = ['km', 'mi'] as const;

export type TemperatureUnit = (typeof temperatureUnits)[number];
export type WindUnit = (typeof windUnits)[number];
export type PressureUnit = (typeof pressureUnits)[number];
export type PrecipitationUnit = (typeof precipitationUnits)[number];
export type DistanceUnit = (typeof distanceUnits)[number];

/** The unit every figure of each quantity is shown in. */
export interface Units {
  temperature: TemperatureUnit;
  wind: WindUnit;
  pressure: PressureUnit;
  precipitation: PrecipitationUnit;
  distance: DistanceUnit;
}

export type Quantity = keyof Units;

/** Each quantity's units, in the order the settings list them. */
export const unitsOf: { readonly [Q in Quantity]: readonly Units[Q][] } = {
  temperature: temperatureUnits,
  wind: windUnits,
  pressure: pressureUnits,
  precipitation: precipitationUnits,
  distance: distanceUnits,
};

export const metricUnits: Units = {
  temperature: 'celsius',
  wind: 'kmh',
  pressure: 'hPa',
  precipitation: 'mm',
  distance: 'km',
};

export const imperialUnits: Units = {
  temperature: 'fahrenheit',
  wind: 'mph',
  pressure: 'inHg',
  precipitation: 'in',
  distance: 'mi',
};

export type Preset = 'metric' | 'imperial';

export const presets: Readonly<Record<Preset, Units>> = {
  metric: metricUnits,
  imperial: imperialUnits,
};

// The countries whose everyday units are still the imperial ones: the United States, Liberia and
// Myanmar.
const imperialRegions = new Set(['US', 'LR', 'MM']);

/** The units a device in this region starts with; metric where the region is unknown. */
export function regionPreset(regionCode: string | null | undefined): Preset {
  return imperialRegions.has((regionCode ?? '').toUpperCase()) ? 'imperial' : 'metric';
}

/** Whether `value` is one of the units of `quantity`. */
export function isUnitOf<Q extends Quantity>(quantity: Q, value: unknown): value is Units[Q] {
  return (unitsOf[quantity] as readonly unknown[]).includes(value);
}

/** The preset whose units these are, if they are all one preset's. */
export function presetOf(units: Units): Preset | undefined {
  return (Object.keys(presets) as Preset[]).find((preset) =>
    (Object.keys(units) as Quantity[]).every(
      (quantity) => presets[preset][quantity] === units[quantity],
    ),
  );
}
