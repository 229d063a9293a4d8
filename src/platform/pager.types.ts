import type { ReactElement } from 'react';

export interface PagerProps {
  /** The pages side by side, each with its key; each fills the pager. */
  children: ReactElement[];
  /** The page on show; a new value turns to it. */
  page: number;
  /** The user turned to a page: a swipe, or on the web the arrow keys. */
  onPageChange: (page: number) => void;
  /** What the pager is called where it takes the focus (the web's arrow keys). */
  label: string;
}

export interface PagerModule {
  /** One page at a time, swiped between on phones and scrolled in pages on the web. */
  Pager(props: PagerProps): ReactElement;
  /** Whether the platform needs its own controls to turn the page: the web, without a swipe. */
  pageButtons: boolean;
}
