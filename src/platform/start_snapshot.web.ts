import { keptPicture, type KeptNode } from '@/shared/kept_picture';

import { whenIdle } from './idle';
import { type KeptSnapshot, pageBuild, startSnapshotPage } from './start_snapshot_page';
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

// The view as data by the page's own lists: attributes it does not draw (ids, test names, focus
// order, links) are left out; an element or style it does not draw means no picture at all.
function keptNodes(parent: Node, inSvg: boolean): KeptNode[] {
  const nodes: KeptNode[] = [];
  for (const child of parent.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) nodes.push(child.textContent ?? '');
    if (!(child instanceof Element)) continue;
    // A passing message is no part of the view.
    if (child.getAttribute('role') === 'alert') continue;
    const tag = child.localName;
    const svg = inSvg || tag === 'svg';
    if (!keptPicture.allowsElement(tag, inSvg)) throw new Error(`The page draws no ${tag}`);
    const attributes = [...child.attributes]
      .filter(({ name, value }) => name !== 'style' && keptPicture.allowsAttribute(name, value))
      .map(({ name, value }): [string, string] => [name, value]);
    const { style } = child as HTMLElement | SVGElement;
    const declarations = [...style].map((property): [string, string] => [
      property,
      style.getPropertyValue(property),
    ]);
    if (declarations.some(([property, value]) => !keptPicture.allowsStyle(property, value))) {
      throw new Error('The page draws no such style');
    }
    nodes.push({ tag, attributes, style: declarations, children: keptNodes(child, svg) });
  }
  return nodes;
}

function picture(unchangedUntil: (nowMs: number) => number): KeptSnapshot | undefined {
  const root = document.getElementById('root');
  const version = pageBuild();
  if (root === null || root.childElementCount === 0 || version === undefined) return undefined;
  const now = Date.now();
  const showUntil = unchangedUntil(now);
  if (!(showUntil > now)) return undefined;
  return {
    version,
    showUntil,
    language: document.documentElement.lang.split(/[-_]/)[0]?.toLowerCase() ?? '',
    width: window.innerWidth,
    nodes: keptNodes(root, false),
    rules: appRules(),
  };
}

let pending: ((nowMs: number) => number) | undefined;
let watchingPageHide = false;

function write(): void {
  const unchangedUntil = pending;
  pending = undefined;
  if (unchangedUntil === undefined) return;
  const { storageKey } = startSnapshotPage;
  try {
    const kept = picture(unchangedUntil);
    const text = kept === undefined ? undefined : JSON.stringify(kept);
    if (text === undefined || text.length > MAX_SNAPSHOT_CHARS) localStorage.removeItem(storageKey);
    else localStorage.setItem(storageKey, text);
  } catch {
    // A view the page cannot draw, or a full or refused store: the next start shows the loading
    // view, as a first start does.
    try {
      localStorage.removeItem(storageKey);
    } catch {
      // Nothing kept, nothing to remove.
    }
  }
}

export function keepStartSnapshot(unchangedUntil: (nowMs: number) => number): void {
  // The picture is taken once the view has settled; a page closed before then is taken as it goes.
  if (!watchingPageHide) window.addEventListener('pagehide', write);
  watchingPageHide = true;
  const scheduled = pending !== undefined;
  pending = unchangedUntil;
  if (!scheduled) whenIdle(write);
}

export function handOverStartSnapshot(): void {
  document.getElementById(startSnapshotPage.viewId)?.remove();
  document.getElementById(startSnapshotPage.styleId)?.remove();
}

({ keepStartSnapshot, handOverStartSnapshot }) satisfies StartSnapshot;
