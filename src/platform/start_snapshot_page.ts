import type { KeptNode } from '@/shared/kept_picture';

/**
 * What the page's own script (public/index.html, written by tools/first_frame.ts) and the app's
 * start snapshot agree on: where the picture is kept and the elements it is drawn into.
 */
export const startSnapshotPage = {
  storageKey: 'start_snapshot.v1',
  viewId: 'start-snapshot',
  styleId: 'start-snapshot-style',
  /**
   * The meta element that names the build (tools/start_script.ts writes it into each export): a
   * picture is drawn only by the build that took it, whose views and style rules it shows.
   */
  buildMetaName: 'calyra-build',
  /** The page's own style sheets, which it has before any script: not part of the picture. */
  resetStyleId: 'expo-reset',
  firstFrameStyleId: 'first-frame-style',
  /** The longest the picture stands in while the app's scripts are awaited. */
  longestMs: 10_000,
  /** The longest the app's scripts wait for the picture to be painted with its faces. */
  longestPaintWaitMs: 400,
} as const;

/** The build the page in this browser is, as its export names it; none on a development server. */
export function pageBuild(): string | undefined {
  const meta = document.querySelector(`meta[name="${startSnapshotPage.buildMetaName}"]`);
  return meta?.getAttribute('content') || undefined;
}

/** What is kept, as the page's script reads it. */
export interface KeptSnapshot {
  /** The build that took it. */
  version: string;
  /** Milliseconds since the epoch. */
  showUntil: number;
  /** The language of the texts, as the page's language rule names it ("pt" for pt-BR). */
  language: string;
  /** The window's width it was laid out for, in CSS pixels. */
  width: number;
  nodes: KeptNode[];
  rules: string[];
}
