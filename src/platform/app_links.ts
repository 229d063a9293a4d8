import { Linking } from 'react-native';

import type { AppLinks } from './app_links.types';
import { debugLog } from './debug_log';

export const appLinks = {
  async initial() {
    try {
      return (await Linking.getInitialURL()) ?? undefined;
    } catch (error) {
      debugLog(String(error));
      return undefined;
    }
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
} satisfies AppLinks;
