// Debug lines carry positions and place names: they are printed in development only, and in
// tests only when asked for with CALYRA_DEBUG=1 (tests read them through a capture instead).
function printing(): boolean {
  if (process.env.NODE_ENV === 'test') return process.env.CALYRA_DEBUG === '1';
  return typeof __DEV__ === 'undefined' || __DEV__;
}

export function debugLog(...parts: unknown[]): void {
  if (!printing()) return;
  console.log(parts.map((part) => (typeof part === 'string' ? part : String(part))).join(' '));
}

export function errorLog(message: string): void {
  console.error(message);
}
