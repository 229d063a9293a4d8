import { fontFamilies, type LoadFonts } from './fonts.types';

// The page declares every face (public/index.html) and preloads, beside the script, the loading
// message's face: the regular weight cut to that message's characters, the first frame's only text.
// The five weights are asked for as soon as the script runs and arrive while the weather is being
// fetched; the views that draw them wait for allFonts().
const splashFamily = 'OpenSans_Splash';

/** The loading message's family: its own small face, then the regular weight for anything else. */
export const splashFontFamily = `${splashFamily}, OpenSans_400Regular`;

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
  return load([splashFamily]);
}

loadFonts satisfies LoadFonts;
