import { fontFamilies, type LoadFonts } from './fonts.types';

// The page declares every face (public/index.html) and preloads the regular weight, the only one
// the first frame draws, beside the script. The others are asked for as soon as the script runs
// and arrive while the weather is being fetched; the views that draw them wait for allFonts().
const firstFrameFamilies = ['OpenSans_400Regular'] as const;

async function load(families: readonly string[]): Promise<void> {
  const loaded = await Promise.all(families.map((family) => document.fonts.load(`16px ${family}`)));
  const missing = families.filter((_, index) => (loaded[index]?.length ?? 0) === 0);
  if (missing.length > 0) throw new Error(`No font face for ${missing.join(', ')}`);
}

let every: Promise<void> | undefined;

/** Resolves once every weight can be drawn; the first call starts their loading. */
export function allFonts(): Promise<void> {
  return (every ??= load(fontFamilies));
}

/** Resolves once the first frame's weight can be drawn, and starts loading the others. */
export function loadFonts(): Promise<void> {
  allFonts().catch(() => undefined);
  return load(firstFrameFamilies);
}

loadFonts satisfies LoadFonts;
