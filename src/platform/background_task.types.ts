/** How asking the system for background runs went. */
export type BackgroundRegistration = 'registered' | 'restricted' | 'failed';

/** Work the system runs now and then while the app is in the background or closed. */
export interface BackgroundTask {
  /**
   * Names the work the system is to run; done at start-up, before anything else, since the system
   * may start the app for this work alone. `run` answers whether the work succeeded.
   */
  define(name: string, run: (expired: Promise<void>) => Promise<boolean>): void;
  /** Asks for runs about every `minutes`; the system decides when, and may never. */
  register(name: string, minutes: number): Promise<BackgroundRegistration>;
}
