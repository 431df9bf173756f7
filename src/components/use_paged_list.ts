import { useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from 'react';

/** Rows drawn at first: more than a phone's screenful, so the first frame shows a full list. */
export const FIRST_PAGE = 40;
/** Rows added each time the list is scrolled near its end. */
export const NEXT_PAGE = 100;
/** How close to the end (in CSS pixels) the next rows are drawn, so scrolling never meets a gap. */
const AHEAD_PX = 800;

/** Whether the list's drawn rows end within reach of what is in view. */
export function nearEnd(list: {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}): boolean {
  return list.scrollTop + list.clientHeight + AHEAD_PX >= list.scrollHeight;
}

export interface PagedList<E extends HTMLElement> {
  /** How many of the items to draw now. */
  readonly count: number;
  /** The scrolling list element. */
  readonly listRef: RefObject<E | null>;
  /** The list's scroll handler. */
  readonly onScroll: (event: UIEvent<E>) => void;
}

/** How many of `items` are drawn for a budget of `rows`: up to and with the one that reaches it. */
export function itemsWithin<T>(
  items: readonly T[],
  rows: number,
  rowsOf: (item: T) => number,
): number {
  let drawn = 0;
  let count = 0;
  while (count < items.length && drawn < rows) {
    drawn += rowsOf(items[count] as T);
    count += 1;
  }
  return count;
}

/**
 * Draws a long list a page at a time: the first rows at once, the next ones as the user scrolls
 * towards the end, until every item is drawn. A new list of items starts again at the first
 * page. Every item can still be reached by scrolling, in the same order; only rows far below
 * what is in view wait to be drawn. An item can stand for several rows (a day card and its
 * entries), counted by `rowsOf`. The first page comes back when `startOver` changes (by
 * default, with every new list): a list refreshed in place keeps what was drawn, so the view
 * does not jump back under the reader's finger.
 */
export function usePagedList<T, E extends HTMLElement = HTMLUListElement>(
  items: readonly T[],
  rowsOf: (item: T) => number = () => 1,
  startOver: unknown = items,
): PagedList<E> {
  const [paging, setPaging] = useState({ of: startOver, rows: FIRST_PAGE });
  const rows = Object.is(paging.of, startOver) ? paging.rows : FIRST_PAGE;
  const count = itemsWithin(items, rows, rowsOf);
  const listRef = useRef<E | null>(null);

  const grow = (list: E) => {
    if (count < items.length && nearEnd(list)) {
      setPaging({ of: startOver, rows: rows + NEXT_PAGE });
    }
  };

  // A list too short to scroll (a tall window) gets no scroll event: fill it up to its end.
  useLayoutEffect(() => {
    if (listRef.current) grow(listRef.current);
  });

  return { count, listRef, onScroll: (event) => grow(event.currentTarget) };
}
