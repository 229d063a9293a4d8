/**
 * Whether the app may show notifications: `blocked` is a refusal only the phone's settings can
 * lift; `unsupported` where there are none (the web).
 */
export type NotificationPermission =
  'granted' | 'undetermined' | 'denied' | 'blocked' | 'unsupported';

export interface Notifications {
  /** Whether the edge can reach this platform at all: phones only. */
  supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the phone still may; `channelName` names Android's channel for alerts. */
  requestPermission(channelName: string): Promise<NotificationPermission>;
  /** The Expo push token, or undefined when there is none to have (no project id, offline). */
  pushToken(): Promise<string | undefined>;
  /** Calls `listener` when the phone's push token changes; answers the unsubscribe. */
  onTokenChange(listener: () => void): () => void;
  /** Calls `listener` with the place id of each notification the user taps while the app runs. */
  onTap(listener: (placeId: string) => void): () => void;
  /** The place id of the notification whose tap started the app, if one did. */
  startingTap(): Promise<string | undefined>;
}
