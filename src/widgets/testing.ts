// Shared by the card tests: models in a chosen state and a small forecast document.
import { type RecentPlace } from '@/models/recent_places';
import { Switchers } from '@/utilities/switchers';

const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');

/** The next renders find a Spanish device; the locale mock goes back to English after the test. */
export function spanishDevice(): void {
  getLocales.mockReturnValue([
    { languageTag: 'es-ES', languageCode: 'es', regionCode: 'ES', languageScriptCode: null },
  ]);
}

afterEach(() => {
  getLocales.mockReturnValue([
    { languageTag: 'en-US', languageCode: 'en', regionCode: 'US', languageScriptCode: null },
  ]);
});

/** A unit switch showing the given units; nothing reads the stored choice. */
export function switchersWith(isMetric: boolean | undefined): Switchers {
  return Object.assign(new Switchers(), { isMetric });
}

/** 12:26:40 UTC on 5 January 2027, in seconds: the hour of the third hourly entry. */
export const thirdHour = Date.UTC(2027, 0, 5, 12, 26, 40) / 1000;

/** Hourly entries an hour apart, the third at `thirdHour`, each `temp` its own position. */
export function hourlyEntries(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    dt: thirdHour + (index - 2) * 3600,
    temp: index + 0.5,
    weather: [{ icon: index % 2 === 0 ? '01d' : '10n' }],
  }));
}

/** Daily entries a day apart from 5 January 2027, noon UTC, each `max` 20 plus its position. */
export function dailyEntries(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    dt: Date.UTC(2027, 0, 5 + index, 12) / 1000,
    temp: { max: 20 + index + 0.9, min: -2.3 },
    humidity: 65,
    wind_speed: 5,
    weather: [{ icon: '04d', description: 'overcast clouds' }],
    rain: 0.5,
    pop: 0.42,
  }));
}

/** Intl puts a narrow no-break space before AM and PM in some engines. */
export function plainSpaces(text: string): string {
  return text.replace(/\s/g, ' ');
}

/** Places as the recent list keeps them. */
export const recentMadrid: RecentPlace = {
  description: 'Madrid, Spain',
  city: 'Madrid',
  country: 'ES',
  latitude: 40.4168,
  longitude: -3.7038,
};

export const recentTokyo: RecentPlace = {
  description: 'Tokyo, Japan',
  city: 'Tokyo',
  country: 'JP',
  latitude: 35.6762,
  longitude: 139.6503,
};
