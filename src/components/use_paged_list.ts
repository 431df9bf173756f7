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

export interface PagedList {
  /** How many of the items to draw now. */
  readonly count: number;
  /** The scrolling list element. */
  readonly listRef: RefObject<HTMLUListElement | null>;
  /** The list's scroll handler. */
  readonly onScroll: (event: UIEvent<HTMLUListElement>) => void;
}

/**
 * Draws a long list a page at a time: the first rows at once, the next ones as the user scrolls
 * towards the end, until every item is drawn. A new list of items starts again at the first
 * page. Every item can still be reached by scrolling, in the same order; only rows far below
 * what is in view wait to be drawn.
 */
export function usePagedList(items: readonly unknown[]): PagedList {
  const [paging, setPaging] = useState({ of: items, count: FIRST_PAGE });
  const count = paging.of === items ? paging.count : FIRST_PAGE;
  const listRef = useRef<HTMLUListElement | null>(null);

  const grow = (list: HTMLUListElement) => {
    if (count < items.length && nearEnd(list)) {
      setPaging({ of: items, count: count + NEXT_PAGE });
    }
  };

  // A list too short to scroll (a tall window) gets no scroll event: fill it up to its end.
  useLayoutEffect(() => {
    if (listRef.current) grow(listRef.current);
  });

  return { count, listRef, onScroll: (event) => grow(event.currentTarget) };
}
