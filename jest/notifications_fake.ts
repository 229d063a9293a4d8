// expo-notifications as its native code answers (ios/…/Permissions, android/…/permissions/
// NotificationPermissionsModule.kt, src/getExpoPushTokenAsync.ts): the permission undetermined
// until the prompt is answered, after a while, by the user; on iOS a refusal is final, on Android
// 13 the second one is; below Android 13 notifications are allowed without a prompt. The token
// needs a project id and a connection; taps reach the listeners, and the one that started the app
// is kept for getLastNotificationResponseAsync.
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isConnected } from './netinfo_fake';

type Status = 'undetermined' | 'denied' | 'granted';
type Response = ExpoNotifications.NotificationResponse;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface DeviceState {
  status: Status;
  /** Android's refusals so far; the second is for good. */
  refusals: number;
  answer: 'allow' | 'deny';
  promptMs: number;
  androidApi: number;
  tokenSerial: number;
  lastResponse: Response | null;
}

const fresh = (): DeviceState => ({
  status: 'undetermined',
  refusals: 0,
  answer: 'allow',
  promptMs: 800,
  androidApi: 33,
  tokenSerial: 1,
  lastResponse: null,
});

let device = fresh();
const tokenListeners = new Set<(token: { type: string; data: string }) => void>();
const responseListeners = new Set<(response: Response) => void>();
const channels = new Map<string, { name: string }>();
/** Each prompt the user was shown. */
export const prompts: Status[] = [];

const needsPrompt = () => Platform.OS === 'ios' || device.androidApi >= 33;

function canAskAgain(): boolean {
  if (device.status !== 'denied') return true;
  return Platform.OS === 'android' ? device.refusals < 2 : false;
}

function permissionAnswer() {
  const status = needsPrompt() ? device.status : 'granted';
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'granted' ? true : canAskAgain(),
    expires: 'never',
  } as ExpoNotifications.NotificationPermissionsStatus;
}

const subscription = <T>(set: Set<T>, listener: T) => {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
};

const expoToken = () => `ExponentPushToken[fakeDevice${device.tokenSerial}]`;

function responseFor(data: Record<string, unknown>): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier: `push-${Date.now()}`,
        content: {
          title: 'Rain soon',
          body: '',
          data,
        } as Response['notification']['request']['content'],
        trigger: { type: 'push' } as Response['notification']['request']['trigger'],
      },
    },
  };
}

export const notificationsModule = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  getPermissionsAsync: jest.fn(async () => permissionAnswer()),
  requestPermissionsAsync: jest.fn(
    async (_request?: ExpoNotifications.NotificationPermissionsRequest) => {
      if (!needsPrompt() || device.status === 'granted' || !canAskAgain())
        return permissionAnswer();
      // No channel, no prompt on Android 13: the request answers at once with what stands.
      if (Platform.OS === 'android' && channels.size === 0) return permissionAnswer();
      await new Promise((resolve) => setTimeout(resolve, device.promptMs));
      device.status = device.answer === 'allow' ? 'granted' : 'denied';
      if (device.status === 'denied') device.refusals += 1;
      prompts.push(device.status);
      return permissionAnswer();
    },
  ),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
    // Channels exist from Android 8 on; iOS answers null.
    if (Platform.OS !== 'android') return null;
    channels.set(id, channel);
    return { id, ...channel };
  }),
  getExpoPushTokenAsync: jest.fn(async (options: { projectId?: string } = {}) => {
    if (!options.projectId) {
      throw new CodedError('ERR_NOTIFICATIONS_NO_EXPERIENCE_ID', 'No "projectId" found.');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (!isConnected()) {
      throw new CodedError(
        'ERR_NOTIFICATIONS_NETWORK_ERROR',
        'Error encountered while fetching Expo token: TypeError: Network request failed.',
      );
    }
    return { type: 'expo', data: expoToken() };
  }),
  addPushTokenListener: jest.fn((listener: (token: { type: string; data: string }) => void) =>
    subscription(tokenListeners, listener),
  ),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) =>
    subscription(responseListeners, listener),
  ),
  getLastNotificationResponseAsync: jest.fn(async () => device.lastResponse),
};

export const notificationDevice = {
  reset(state: Partial<DeviceState> = {}): void {
    device = { ...fresh(), ...state };
    prompts.length = 0;
    channels.clear();
  },
  /** What the user will answer at the next prompt, and how long it takes. */
  willAnswer(answer: 'allow' | 'deny', promptMs = 800): void {
    device.answer = answer;
    device.promptMs = promptMs;
  },
  /** The phone's push service gives the app a new device token. */
  changeToken(): void {
    device.tokenSerial += 1;
    for (const listener of [...tokenListeners]) {
      listener({
        type: Platform.OS === 'ios' ? 'ios' : 'android',
        data: `device${device.tokenSerial}`,
      });
    }
  },
  expoToken,
  /** The user taps a notification while the app runs. */
  tap(data: Record<string, unknown>): void {
    const response = responseFor(data);
    device.lastResponse = response;
    for (const listener of [...responseListeners]) listener(response);
  },
  /** The app was started by a tap on a notification. */
  startedByTap(data: Record<string, unknown>): void {
    device.lastResponse = responseFor(data);
  },
  channels,
};
