import { firstPageChoice } from './home_widgets.types';

/**
 * The places an iOS widget offers: the first page, the device's place and the saved places by
 * their position. An App Intent's choices are fixed when the app is built (app.config.ts names
 * them), so a saved place is chosen by its place in the list.
 */
export const iosChoices = [
  firstPageChoice,
  'here',
  ...Array.from({ length: 9 }, (_, index) => `saved${index + 1}`),
];
