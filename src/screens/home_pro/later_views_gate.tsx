import { type ReactNode } from 'react';

/** Where the views came with the rest of the app (phones): nothing to wait for or to fail. */
export function LaterViewsGate({ children }: { children: ReactNode }) {
  return children;
}
