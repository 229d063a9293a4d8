import { fonts } from '@/theme';

import { type LoadFonts } from './fonts.types';

/** The loading message's family: the regular weight, built into the app as every weight is. */
export const splashFontFamily = fonts.regular;

/** Nothing to wait for: expo-font's config plugin builds the faces into the app (app.config.ts). */
export const loadFonts: LoadFonts = () => Promise.resolve();
