import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for portrait-up only; a refusal is ignored. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
