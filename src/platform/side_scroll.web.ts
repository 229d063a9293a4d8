import { type RefObject, useEffect } from 'react';

import type { SideScroll, SideScroller } from './side_scroll.types';

// A wheel counts in lines or pages on some systems; a line is about a text's height.
const lineHeight = 16;
// A press that moves less than this is a click, not a drag.
const dragThreshold = 4;

function wheelPixels(event: WheelEvent, node: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * lineHeight;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * node.clientWidth;
  return event.deltaY;
}

/** Makes the list follow a vertical wheel and a mouse drag; answers the undoing of both. */
function sideScrolling(node: HTMLElement): () => void {
  node.style.scrollbarWidth = 'thin';
  node.style.scrollbarColor = 'rgba(255, 255, 255, 0.35) transparent';

  const onWheel = (event: WheelEvent) => {
    // A sideways swipe the browser scrolls by itself; a pinch or a shifted wheel is not for us.
    if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    const room = node.scrollWidth - node.clientWidth;
    const onward = event.deltaY > 0 ? node.scrollLeft < room - 1 : node.scrollLeft > 0;
    // At either end the page scrolls on, so the wheel never gets stuck over the list.
    if (!onward) return;
    event.preventDefault();
    node.scrollLeft += wheelPixels(event, node);
  };

  let drag: { pointer: number; x: number; left: number; moving: boolean } | undefined;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moving: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag === undefined || event.pointerId !== drag.pointer) return;
    const moved = event.clientX - drag.x;
    if (!drag.moving && Math.abs(moved) < dragThreshold) return;
    if (!drag.moving) {
      drag.moving = true;
      node.setPointerCapture(event.pointerId);
      node.style.cursor = 'grabbing';
      node.style.userSelect = 'none';
    }
    node.scrollLeft = drag.left - moved;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag === undefined || event.pointerId !== drag.pointer) return;
    if (drag.moving) {
      node.releasePointerCapture(event.pointerId);
      node.style.cursor = '';
      node.style.userSelect = '';
    }
    drag = undefined;
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('pointerup', onPointerUp);
  node.addEventListener('pointercancel', onPointerUp);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('pointercancel', onPointerUp);
  };
}

export function useSideScroll(list: RefObject<SideScroller | null>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    return node instanceof HTMLElement ? sideScrolling(node) : undefined;
  }, [list]);
}

({ useSideScroll }) satisfies SideScroll;
