// The app's build-time settings as expo-constants hands them over: `extra` of the Expo config,
// or no config at all, as in a bare run. A test file takes it with
// jest.mock('expo-constants', () => jest.requireActual('<this file>').expoConstants).

let extra: Record<string, string> | undefined;

export const expoConstants = {
  __esModule: true,
  default: {
    get expoConfig() {
      return extra ? { extra } : null;
    },
  },
};

/** The settings the build carried; undefined for a run with no Expo config. */
export function setBuildSettings(settings: Record<string, string> | undefined): void {
  extra = settings;
}
