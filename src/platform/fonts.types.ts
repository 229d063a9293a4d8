/** Resolves once the Open Sans weights the views use can be drawn. */
export type LoadFonts = () => Promise<void>;

/** One family per weight: custom fonts on Android ignore fontWeight. */
export const fontFamilies = [
  'OpenSans_400Regular',
  'OpenSans_500Medium',
  'OpenSans_600SemiBold',
  'OpenSans_700Bold',
  'OpenSans_800ExtraBold',
] as const;
