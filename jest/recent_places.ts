import { type RecentPlace } from '@/models/recent_places';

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
