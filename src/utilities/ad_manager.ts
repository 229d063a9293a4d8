import { Platform } from 'react-native';

import { adSettings } from '@/platform/settings';

/** What a platform without the ad service answers when asked for its identifiers. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function forPlatform(android: string, ios: string): string {
  if (Platform.OS === 'android') return android;
  if (Platform.OS === 'ios') return ios;
  throw new UnsupportedOperationError('Unsupported platform');
}

/** The ad account's identifiers for the platform the app runs on. */
export abstract class AdManager {
  static get appId(): string {
    const { androidAppId, iosAppId } = adSettings();
    return forPlatform(androidAppId, iosAppId);
  }

  static get bannerAdUnitId(): string {
    const { androidBannerId, iosBannerId } = adSettings();
    return forPlatform(androidBannerId, iosBannerId);
  }
}
