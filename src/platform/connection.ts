import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` each time the device goes from no connection to a connection. Only the
 * platform's own connection state counts: no probe requests are sent to find out.
 */
export function onConnectionBack(listener: () => void): () => void {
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
}
