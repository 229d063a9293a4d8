// Hermes, the phones' engine, has no Intl.RelativeTimeFormat; Node has. The test phone drops it,
// and a test of the browsers' path puts Node's back for its own run.
const relativeTimeFormat = Intl.RelativeTimeFormat;

export function likeHermes(): void {
  Reflect.deleteProperty(Intl, 'RelativeTimeFormat');
}

/** Runs `body` with the engine's Intl.RelativeTimeFormat, as a browser has it. */
export function withRelativeTimeFormat<T>(body: () => T): T {
  Object.defineProperty(Intl, 'RelativeTimeFormat', {
    value: relativeTimeFormat,
    configurable: true,
    writable: true,
  });
  try {
    return body();
  } finally {
    likeHermes();
  }
}
