import type { HomeWidgets } from './home_widgets.types';

// A browser has no home screen to put a widget on.
export const homeWidgets = {
  async draw() {},
  serve() {},
} satisfies HomeWidgets;
