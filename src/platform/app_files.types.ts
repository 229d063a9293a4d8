/** Where a web export's service worker is served from (tools/service_worker.ts writes it). */
export const serviceWorkerPath = '/service_worker.js';

export interface AppFiles {
  /**
   * Keeps the app's own files on the device for the next start, once its first view has settled;
   * asked again, it does nothing more.
   */
  keepAppFiles(): void;
}
