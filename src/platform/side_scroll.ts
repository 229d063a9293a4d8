import type { SideScroll, SideScroller } from './side_scroll.types';

// Phones scroll a list sideways with a finger, and their lists show their own indicator.
export function useSideScroll(_list: { current: SideScroller | null }): void {}

({ useSideScroll }) satisfies SideScroll;
