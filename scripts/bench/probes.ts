// What the page records of itself. Installed once per browser context, before any of the app's
// scripts run; the measurements below reach it as `window.__bench`.

export interface Probes {
  /** When each watched text was first painted, in ms after navigation. */
  marks: Record<string, number>;
  /** The visible text nodes of the page, in document order. */
  visibleTexts(): Text[];
  /**
   * Arms the next tap: its result is the time from the next pointerup to the paint of the first
   * frame after `done()` holds. `inFrame`: the change is made inside an animation frame, so the
   * frame it lands in is painted right after.
   */
  armTap(done: () => boolean, options?: { root?: Node; inFrame?: boolean }): void;
  /** The armed tap's time, once it is known. */
  tapResult(): Promise<number> | undefined;
}

export type ProbeWindow = Window & { __bench: Probes };

/** A text to watch for: anywhere on the page, or only inside the element `within` names. */
export type WatchedText = string | { text: string; within: string };

/**
 * Watches for each text (by name) and marks when the frame that first shows it is painted: with
 * its glyphs, so a text waiting for its face counts once the face is in.
 */
export function installProbes(texts: Record<string, WatchedText>): void {
  // After this frame's paint: the frame's callbacks have run, the frame is drawn, then the
  // message arrives.
  const afterThisPaint = (then: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(undefined);
  };
  const afterNextPaint = (then: (at: number) => void) =>
    requestAnimationFrame(() => afterThisPaint(then));

  const visibleTexts = (): Text[] => {
    const found: Text[] = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        found.push(node as Text);
    }
    return found;
  };

  const marks: Record<string, number> = {};
  let tap: Promise<number> | undefined;
  const watchAll = { subtree: true, childList: true, characterData: true, attributes: true };

  const probes: Probes = {
    marks,
    visibleTexts,
    armTap(done, { root = document.body, inFrame = false } = {}) {
      tap = new Promise((resolve) => {
        let tappedAt = 0;
        addEventListener('pointerup', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tappedAt === 0 || !done()) return;
          observer.disconnect();
          (inFrame ? afterThisPaint : afterNextPaint)((at) => resolve(at - tappedAt));
        });
        observer.observe(root, watchAll);
      });
    },
    tapResult: () => tap,
  };
  (window as unknown as ProbeWindow).__bench = probes;

  const pending = new Map(
    Object.entries(texts).map(([name, watched]) => [
      name,
      typeof watched === 'string' ? { text: watched, within: 'body' } : watched,
    ]),
  );
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    const shown = visibleTexts();
    for (const [name, { text, within }] of pending) {
      const node = shown.find(
        (found) => found.nodeValue?.includes(text) && found.parentElement?.closest(within),
      );
      const element = node?.parentElement;
      if (!element) continue;
      pending.delete(name);
      // The face the text is drawn in: its first family's. Loading the whole list would also
      // wait for fallbacks the browser never draws it in.
      const style = getComputedStyle(element);
      const first = style.fontFamily.split(',')[0]?.trim() ?? '';
      void document.fonts
        .load(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${first}`, text)
        .catch(() => [])
        .then(() =>
          afterNextPaint((at) => {
            marks[name] = at;
          }),
        );
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, watchAll);
}
