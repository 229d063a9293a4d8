import type { AppLinks } from './app_links.types';

// The page's address is no link of the widgets': a browser has none to open it by.
export const appLinks = {
  async initial() {
    return undefined;
  },
  onLink(_listener: (url: string) => void) {
    return () => undefined;
  },
} satisfies AppLinks;
