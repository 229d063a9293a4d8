import { useSyncExternalStore } from 'react';

import type { FontScale } from './font_scale.types';

// React Native's web reports a font scale of 1 whatever the browser does to text, so the scale is
// measured: a hidden text, drawn as the app's texts are, against the same text on a canvas, which
// no zoom of text reaches.
// Small enough to stay on the smallest screen at the largest zoom, so that nothing is drawn past it.
const sample = 'MMMM';
const font = '16px serif';

let probe: HTMLElement | undefined;
let scale = 1;
const watchers = new Set<() => void>();

function measured(node: HTMLElement): number {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return 1;
  context.font = font;
  const plain = context.measureText(sample).width;
  const drawn = node.getBoundingClientRect().width;
  if (plain <= 0 || drawn <= 0) return 1;
  // Whole hundredths: a rounding of the layout must not count as a change of size.
  return Math.max(1, Math.round((drawn / plain) * 100) / 100);
}

function startProbe(): void {
  if (probe !== undefined || typeof document === 'undefined' || document.body === null) return;
  const node = document.createElement('div');
  // React Native's web draws its texts as divs with a dir; zooms of text meet this one alike.
  node.dir = 'auto';
  node.setAttribute('aria-hidden', 'true');
  node.textContent = sample;
  Object.assign(node.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    pointerEvents: 'none',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    font,
  });
  document.body.append(node);
  probe = node;
  scale = measured(node);
  if (typeof ResizeObserver === 'undefined') return;
  new ResizeObserver(() => {
    const now = measured(node);
    if (now === scale) return;
    scale = now;
    for (const watcher of watchers) watcher();
  }).observe(node);
}

function watch(watcher: () => void): () => void {
  startProbe();
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function current(): number {
  startProbe();
  return scale;
}

export function useFontScale(): number {
  return useSyncExternalStore(watch, current);
}

({ useFontScale }) satisfies FontScale;
