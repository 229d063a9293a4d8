import { useFontScale } from '@/platform/font_scale';

/**
 * The most the system's text size enlarges the texts of the cards and status views: Android's
 * largest setting. Past it, iOS's accessibility sizes would leave words of a card, or of a status
 * message's column, wider than a small phone's screen.
 */
export const largestTextScale = 2;

// From here three texts side by side no longer fit a phone's card.
const largeTextFrom = 1.2;

/** Whether the system's text size is large enough for the cards to set fewer items to a row. */
export function useLargeText(): boolean {
  return useFontScale() >= largeTextFrom;
}
