export interface StartSnapshot {
  /**
   * Keeps a picture of the view now on screen for the page to draw at the next start, before the
   * app's scripts have run, until `unchangedUntil` of the moment it is taken (milliseconds since
   * the epoch): the moment the view drawn by the clock would first differ from it.
   */
  keepStartSnapshot(unchangedUntil: (nowMs: number) => number): void;
  /** The app has drawn a view of its own: the picture of the last one, if drawn, leaves. */
  handOverStartSnapshot(): void;
}
