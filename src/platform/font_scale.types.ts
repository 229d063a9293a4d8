export interface FontScale {
  /**
   * How many times its styled size the system draws a text: the phone's text size setting, or in
   * a browser its zoom of text alone (a text-only zoom, a phone browser's text scaling).
   */
  useFontScale(): number;
}
