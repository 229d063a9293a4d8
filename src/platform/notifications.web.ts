/*
 * Answers for the browser without asking it anything: permission is `unsupported` even on request,
 * and there is no token or starting tap.
 */
import type { NotificationPermission, Notifications } from './notifications.types';

const unsupported = async (): Promise<NotificationPermission> => 'unsupported';
/**
 * The listener is dropped, so the returned unsubscribe has nothing to undo.
 */
const noListener = (_listener: unknown) => () => undefined;

// The edge pushes through Expo's service, which reaches phones only.
export const notifications = {
  supported: false,
  permission: unsupported,
  requestPermission: (_channelName: string) => unsupported(),
  pushToken: async (): Promise<string | undefined> => undefined,
  onTokenChange: noListener,
  onTap: noListener,
  startingTap: async (): Promise<string | undefined> => undefined,
} satisfies Notifications;
