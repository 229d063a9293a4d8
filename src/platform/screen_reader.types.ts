import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ScreenReader {
  /** Speaks a short text through the screen reader, if one is on, without moving its focus. */
  announce(text: string): void;
  /** Moves keyboard and screen-reader focus to the view. */
  focusOn(view: RefObject<View | null>): void;
}
