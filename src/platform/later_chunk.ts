import type { ToastModule } from './toast.types';

/** What platform code takes from the web's later chunk: the toast library, which comes in it. */
export interface LaterChunk {
  toast: ToastModule;
}

let arrived: (chunk: LaterChunk) => void = () => undefined;
let failed: (error: unknown) => void = () => undefined;

/**
 * Settles once the web's later chunk (the views, their fonts and the toast library) is in, or
 * has failed to come. The screens load it and settle this; platform code only waits, so that it
 * never imports the screens. Phones load everything at once and never settle it.
 */
export const laterChunk = new Promise<LaterChunk>((resolve, reject) => {
  arrived = resolve;
  failed = reject;
});
// A chunk that fails is the views' error to show; a waiter here only needs to know it settled.
laterChunk.catch(() => undefined);

/** Called once by the screens' seam with the chunk's loading. */
export function laterChunkLoading(loading: Promise<LaterChunk>): void {
  loading.then(arrived, failed);
}
