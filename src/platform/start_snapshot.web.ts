import { whenIdle } from './idle';
import type { StartSnapshot } from './start_snapshot.types';

/**
 * What the page's own script (public/index.html, written by tools/first_frame.ts) and this module
 * agree on: where the picture is kept and the elements it is drawn into.
 */
export const startSnapshotPage = {
  storageKey: 'start_snapshot.v1',
  version: 1,
  viewId: 'start-snapshot',
  styleId: 'start-snapshot-style',
  // The page's policy allows no inline style attribute, but lets a script set an element's style.
  styleAttribute: 'data-snapshot-style',
  /** The page's own style sheets, which it has before any script: not part of the picture. */
  pageStyleIds: ['expo-reset', 'first-frame-style'],
  /** The longest the picture stands in while the app's scripts are awaited. */
  longestMs: 10_000,
} as const;

/** What is kept, as the page's script reads it. */
export interface KeptSnapshot {
  version: number;
  /** Milliseconds since the epoch. */
  showUntil: number;
  /** The language of the texts, as the page's language rule names it ("pt" for pt-BR). */
  language: string;
  /** The window's width it was laid out for, in CSS pixels. */
  width: number;
  html: string;
  rules: string[];
}

// A picture is some tens of KB; one far larger would crowd the stored weather out of the store.
const MAX_SNAPSHOT_CHARS = 512 * 1024;

function appRules(): string[] {
  const own = new Set<string>([...startSnapshotPage.pageStyleIds, startSnapshotPage.styleId]);
  return [...document.styleSheets].flatMap((sheet) => {
    const owner = sheet.ownerNode;
    if (owner instanceof Element && own.has(owner.id)) return [];
    try {
      return [...sheet.cssRules].map((rule) => rule.cssText);
    } catch {
      // Another origin's sheet cannot be read; the app has none.
      return [];
    }
  });
}

function picture(showUntil: number): KeptSnapshot | undefined {
  const root = document.getElementById('root');
  if (root === null || root.childElementCount === 0) return undefined;
  const copy = root.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll('[style]')) {
    element.setAttribute(startSnapshotPage.styleAttribute, element.getAttribute('style') ?? '');
    element.removeAttribute('style');
  }
  // The app's own view comes over the picture; two elements of one id would confuse its labels.
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  // A passing message is no part of the view.
  for (const element of copy.querySelectorAll('[role="alert"]')) element.remove();
  return {
    version: startSnapshotPage.version,
    showUntil,
    language: document.documentElement.lang.split(/[-_]/)[0]?.toLowerCase() ?? '',
    width: window.innerWidth,
    html: copy.innerHTML,
    rules: appRules(),
  };
}

let pendingUntil: number | undefined;

function write(): void {
  const showUntil = pendingUntil;
  pendingUntil = undefined;
  if (showUntil === undefined) return;
  const { storageKey } = startSnapshotPage;
  try {
    const kept = showUntil > Date.now() ? picture(showUntil) : undefined;
    const text = kept === undefined ? undefined : JSON.stringify(kept);
    if (text === undefined || text.length > MAX_SNAPSHOT_CHARS) localStorage.removeItem(storageKey);
    else localStorage.setItem(storageKey, text);
  } catch {
    // A full or refused store: the next start shows the loading view, as a first start does.
    try {
      localStorage.removeItem(storageKey);
    } catch {
      // Nothing kept, nothing to remove.
    }
  }
}

// The picture is taken once the view has settled; a page closed before then is taken as it goes.
if (typeof window !== 'undefined') window.addEventListener('pagehide', write);

export function keepStartSnapshot(showUntil: number): void {
  const scheduled = pendingUntil !== undefined;
  pendingUntil = showUntil;
  if (!scheduled) whenIdle(write);
}

export function handOverStartSnapshot(): void {
  document.getElementById(startSnapshotPage.viewId)?.remove();
  document.getElementById(startSnapshotPage.styleId)?.remove();
}

({ keepStartSnapshot, handOverStartSnapshot }) satisfies StartSnapshot;
