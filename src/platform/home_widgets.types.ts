/** One cell of a medium widget's row: an hour or a day. */
export interface WidgetCell {
  label: string;
  /** The weather icon's name, as its file in assets/weather_icons is named ("rain_day"). */
  icon: string | undefined;
  temperature: string;
}

/**
 * Everything a home-screen widget shows, already in words and numbers: the views on each phone
 * draw it as it is and decide nothing.
 */
export interface WidgetContent {
  /** Weather to show, no weather kept yet, or a place that is no longer saved. */
  kind: 'weather' | 'noWeather' | 'removed';
  /** Where a tap leads: the place's page, or the list of places. */
  link: string;
  place: string;
  icon: string | undefined;
  temperature: string;
  /** "H 23° L 14°", or empty when the day is not known. */
  highLow: string;
  /** When the weather was fetched, by the place's clock ("8:20"). */
  reading: string;
  /** "Updated 2 h ago" once the weather is over an hour old. */
  age: string | undefined;
  /** The next hour's line, or the chance of rain in the hours ahead; the medium size only. */
  line: string | undefined;
  /** Four coming hours, or three days when fewer hours are still to come; the medium size only. */
  cells: WidgetCell[];
  /** What a screen reader says of the whole widget. */
  label: string;
}

/** The content for each choice of place: `first`, `here`, a saved place's id or its position. */
export type WidgetContents = Readonly<Record<string, WidgetContent>>;

/** The widget's content for each choice of place, as it stands at `at`. */
export interface WidgetMoment {
  /** Milliseconds since the epoch. */
  at: number;
  contents: WidgetContents;
}

/** The first page, whichever it is when the widget is drawn: the choice a widget starts with. */
export const firstPageChoice = 'first';
/** What a widget whose place is gone shows. */
export const removedChoice = 'removed';

/** A place a widget may show, as the choice is offered. */
export interface WidgetOption {
  choice: string;
  name: string;
}

/** What the app gives the widgets' own requests: the content as of now, the places to offer. */
export interface WidgetSource {
  contentsNow(): Promise<WidgetContents>;
  choices(): Promise<{ title: string; options: WidgetOption[] }>;
}

/** The home-screen widgets of the phone. */
export interface HomeWidgets {
  /** Whether the device has a home screen to put them on; a browser has none. */
  readonly onThisDevice: boolean;
  /**
   * Gives every widget its content from now on: the moments in order of time, the first for now.
   * A widget shows the last moment whose time has come.
   */
  draw(moments: readonly WidgetMoment[]): Promise<void>;
  /** Answers the launcher's own requests for content, and the choice of place on adding one. */
  serve(source: WidgetSource): void;
}
