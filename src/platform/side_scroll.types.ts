import type { RefObject } from 'react';

/** A horizontal list as React Native gives it: its scrolling node is a DOM element on the web. */
export interface SideScroller {
  getScrollableNode(): unknown;
}

export interface SideScroll {
  /**
   * Lets a pointer scroll a horizontal list as a desktop user expects: a vertical wheel or swipe
   * over it moves it sideways, a mouse drags it, and a thin scrollbar shows there is more.
   * Touch screens do all this themselves.
   */
  useSideScroll(list: RefObject<SideScroller | null>): void;
}
