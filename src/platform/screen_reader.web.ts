import { type RefObject } from 'react';
import { type View } from 'react-native';

import type { ScreenReader } from './screen_reader.types';

let region: HTMLElement | undefined;

// The browser has no announcement call: a polite live region, out of sight, reads what it is given.
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const target = liveRegion();
  // The same words twice in a row must be read twice: empty the region first.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}

const focusTries = 20;
const focusRetryMs = 50;

// A closing dialog keeps the focus inside itself until its fade has ended, so the move is tried
// again, a bounded number of times, until the focus stays.
export function focusOn(view: RefObject<View | null>, triesLeft = focusTries): void {
  const node: unknown = view.current;
  if (!(node instanceof HTMLElement) || !node.isConnected) return;
  node.focus();
  if (document.activeElement !== node && triesLeft > 1) {
    setTimeout(() => focusOn(view, triesLeft - 1), focusRetryMs);
  }
}

({ announce, focusOn }) satisfies ScreenReader;
