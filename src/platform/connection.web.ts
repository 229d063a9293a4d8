import type { Connection } from './connection.types';

// Browsers say so themselves: "online" fires when the connection comes back.
export const connection = {
  onConnectionBack(listener) {
    const back = () => listener();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  },
} satisfies Connection;
