import NetInfo from '@react-native-community/netinfo';

import type { Connection } from './connection.types';

let configured = false;

// Only the platform's own connection state counts: no probe requests are sent to find out.
export const connection = {
  onConnectionBack(listener) {
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    let offline = false;
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === false) {
        offline = true;
      } else if (state.isConnected === true && offline) {
        offline = false;
        listener();
      }
    });
  },
} satisfies Connection;
