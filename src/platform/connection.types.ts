export interface Connection {
  /** Calls `listener` each time the device goes from no connection to a connection. */
  onConnectionBack(listener: () => void): () => void;
}
