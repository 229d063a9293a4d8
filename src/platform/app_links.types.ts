/** The links that open the app: the one it was started by, and those that come while it runs. */
export interface AppLinks {
  /** The link that started the app, if one did. */
  initial(): Promise<string | undefined>;
  /** Calls `listener` with each link that opens the running app; answers the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}
