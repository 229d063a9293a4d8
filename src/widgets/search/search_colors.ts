import { colors } from '@/theme';

/** The search panel's hairlines: between the field, the list and its rows. */
export const line = colors.line;
