import type { StartSnapshot } from './start_snapshot.types';

// A phone's start has no scripts to download: the app draws the stored forecast at its first frame
// itself, and the system shows its own picture of the app while it comes back.
export function keepStartSnapshot(_unchangedUntil: (nowMs: number) => number): void {}

export function handOverStartSnapshot(): void {}

({ keepStartSnapshot, handOverStartSnapshot }) satisfies StartSnapshot;
