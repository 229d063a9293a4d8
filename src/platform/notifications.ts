import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from './debug_log';
import type { NotificationPermission, Notifications } from './notifications.types';
import { easProjectId } from './settings';

/** The channel the edge's pushes arrive on: Expo's push service sends to "default" unless told. */
const channelId = 'default';

function toPermission(
  answer: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermission {
  if (answer.granted) return 'granted';
  if (answer.status === ExpoNotifications.PermissionStatus.UNDETERMINED) return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function placeIdOf(response: ExpoNotifications.NotificationResponse | null): string | undefined {
  const placeId: unknown = response?.notification.request.content.data?.placeId;
  return typeof placeId === 'string' && placeId !== '' ? placeId : undefined;
}

export const notifications = {
  supported: true,
  async permission() {
    return toPermission(await ExpoNotifications.getPermissionsAsync());
  },
  async requestPermission(channelName) {
    // Android 13 shows its prompt only once the app has a channel to post on.
    if (Platform.OS === 'android') {
      await ExpoNotifications.setNotificationChannelAsync(channelId, {
        name: channelName,
        importance: ExpoNotifications.AndroidImportance.HIGH,
      });
    }
    // Provisional authorisation would deliver quietly to the Notification Center: an alert of
    // rain in fifteen minutes has to be seen, so it is never asked for.
    return toPermission(
      await ExpoNotifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
      }),
    );
  },
  async pushToken() {
    const projectId = easProjectId();
    if (projectId === '') return undefined;
    try {
      return (await ExpoNotifications.getExpoPushTokenAsync({ projectId })).data;
    } catch (error) {
      // The error names no token; it says why there is none (offline, no project).
      debugLog('No push token:', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  },
  onTokenChange(listener) {
    const subscription = ExpoNotifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  onTap(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const placeId = placeIdOf(response);
      if (placeId !== undefined) listener(placeId);
    });
    return () => subscription.remove();
  },
  async startingTap() {
    try {
      return placeIdOf(await ExpoNotifications.getLastNotificationResponseAsync());
    } catch {
      return undefined;
    }
  },
} satisfies Notifications;
