import { whenIdle } from './idle';
import { type KeptSnapshot, startSnapshotPage } from './start_snapshot_page';
import type { StartSnapshot } from './start_snapshot.types';

// A picture is some tens of KB; one far larger would crowd the stored weather out of the store.
const MAX_SNAPSHOT_CHARS = 512 * 1024;

function appRules(): string[] {
  const { resetStyleId, firstFrameStyleId, styleId } = startSnapshotPage;
  const own = new Set<string>([resetStyleId, firstFrameStyleId, styleId]);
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
let watchingPageHide = false;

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

export function keepStartSnapshot(showUntil: number): void {
  // The picture is taken once the view has settled; a page closed before then is taken as it goes.
  if (!watchingPageHide) window.addEventListener('pagehide', write);
  watchingPageHide = true;
  const scheduled = pendingUntil !== undefined;
  pendingUntil = showUntil;
  if (!scheduled) whenIdle(write);
}

export function handOverStartSnapshot(): void {
  document.getElementById(startSnapshotPage.viewId)?.remove();
  document.getElementById(startSnapshotPage.styleId)?.remove();
}

({ keepStartSnapshot, handOverStartSnapshot }) satisfies StartSnapshot;
