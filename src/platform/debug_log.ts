// Debug lines carry positions and place names: they are printed in development and tests only.
const enabled = typeof __DEV__ === 'undefined' || __DEV__ || process.env.NODE_ENV === 'test';

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(parts.map((part) => (typeof part === 'string' ? part : String(part))).join(' '));
}

export function errorLog(message: string): void {
  console.error(message);
}
