import type { HomeWidgets, WidgetMoment, WidgetSource } from './home_widgets.types';

// A browser has no home screen to put a widget on.
export const homeWidgets = {
  onThisDevice: false,
  async draw(_moments: readonly WidgetMoment[]) {},
  serve(_source: WidgetSource) {},
} satisfies HomeWidgets;
