import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// The widest and tallest phones held upright (430 × 932 points). Sizes that follow the screen are
// drawn for phones, so past these they stop growing: a tablet's day card keeps a phone's icon.
const phoneWidth = 430;
const phoneHeight = 932;

/** The widest a column of cards gets: wider, lines of text get hard to follow. */
export const readableWidth = 600;

/** From this width the weather view sets its cards in two columns side by side. */
export const twoColumnsFrom = 900;

export interface Column {
  /** The width the cards of this column fill. */
  width: number;
  /** The width that sizes drawn as a share of the screen follow: the column's, at most a phone's. */
  scaleWidth: number;
  /** The height that sizes drawn as a share of the screen follow: at most a phone's, past one. */
  scaleHeight: number;
}

const ColumnWidth = createContext<number | undefined>(undefined);

/** Sets the width of the column the cards inside are drawn in. */
export function ColumnOf({ width, children }: { width: number; children: ReactNode }) {
  return <ColumnWidth value={width}>{children}</ColumnWidth>;
}

/** The width that the screen gives a column, when no view has set one. */
export function screenColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, readableWidth);
}

/**
 * The column a card is drawn in and the sizes its shares follow. On a phone held upright these are
 * the screen's own, so phones draw every card exactly as before.
 */
export function useColumn(): Column {
  const window = useWindowDimensions();
  const width = useContext(ColumnWidth) ?? screenColumnWidth(window.width);
  return {
    width,
    scaleWidth: Math.min(width, phoneWidth),
    scaleHeight: window.width <= phoneWidth ? window.height : Math.min(window.height, phoneHeight),
  };
}
