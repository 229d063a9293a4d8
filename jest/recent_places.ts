import { type RecentPlace } from '@/models/recent_places';
import { type SavedPlace } from '@/models/saved_places';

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

/** Madrid as the saved places keep it, and the stored list that holds it alone. */
export const savedMadrid: SavedPlace = {
  id: 'p-madrid',
  name: 'Madrid',
  country: 'ES',
  latitude: recentMadrid.latitude,
  longitude: recentMadrid.longitude,
};

export const savedMadridOnly = JSON.stringify({ version: 1, places: [savedMadrid] });
