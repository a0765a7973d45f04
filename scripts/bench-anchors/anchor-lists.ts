// What the benchmarks hand the anchor page: the rows of one of the app's lists, read from the
// app's page, and where and how that list is laid out there.

/** An element as the app drew it: its class, its inline style but its placement, its text. */
export interface DrawnElement {
  tag: string;
  className: string;
  /** CSS property names (kebab-case, custom properties included) to values. */
  style: Record<string, string>;
  text: string;
}

/** A row of cells, such as a report table's row or a ranking's row. */
export interface CellRow extends Omit<DrawnElement, 'text'> {
  cells: DrawnElement[];
}

/** A message card's texts. */
export interface MessageCard {
  tag: string;
  time: string;
  title: string;
  content: string;
  more: string;
  unread: boolean;
}

interface Layout {
  /** The top of the list's scrolling view on the screen, and its height. */
  viewTop: number;
  viewHeight: number;
  /** The layout unit of the app's page (a sixtieth of the screen width). */
  unit: number;
}

export interface CellRowList extends Layout {
  kind: 'cell rows';
  /** The class of the scrolling view, so that the same scroll script finds it. */
  viewClass: string;
  /** The label of the region around the list, where the app's list has one. */
  regionLabel: string | null;
  /** The element around the rows, with the custom properties the rows' rules read. */
  list: Omit<DrawnElement, 'text'> & { role: string };
  /** Whether the list scrolls sideways in a view of its own. */
  scrollsSideways: boolean;
  /** Rows above the scrolled rows (a heading row), drawn always. */
  head: CellRow[];
  rows: CellRow[];
  rowHeight: number;
}

export interface MessageList extends Layout {
  kind: 'messages';
  cards: MessageCard[];
  footer: string;
  /** A card's height before it is measured, as the app's list estimates it. */
  estimatedHeight: number;
}

export type AnchorList = CellRowList | MessageList;

declare global {
  interface Window {
    benchAnchor?: AnchorList;
  }
}
