import { type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { ScreenReader } from './screen_reader.types';

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

export function focusOn(view: RefObject<View | null>): void {
  const host = view.current;
  if (host !== null) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
}

({ announce, focusOn }) satisfies ScreenReader;
