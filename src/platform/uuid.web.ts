import type { randomUUID as RandomUUID } from './uuid';

/** A random UUID (version 4): the browser's own, which expo-crypto's web code calls as well. */
export function randomUUID(): string {
  return crypto.randomUUID();
}

randomUUID satisfies typeof RandomUUID;
