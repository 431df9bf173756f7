import { isSameDay, type CalendarEvent } from '../../calendar_event';

/** Height of the day number's box with its gaps, above the amount labels. */
const dayNumberHeight = 24;
/** Height counted per amount label. */
const labelHeight = 16;

/** Height of one 8 px amount line wrapped onto two, at its line height of 1.1. */
const amountLineHeight = 8.8;
/** An amount label's lines: income, expense, total. */
const amountsPerLabel = 3;

/**
 * How many lines each amount may take: two (a long amount wraps after a group separator
 * instead of being cut) when every label of the day fits with all its amounts on two lines,
 * else one.
 */
export function linesPerAmount(cellHeight: number, count: number): 1 | 2 {
  if (count === 0 || !labelsFit(cellHeight, count)) return 1;
  const twoLineLabels = count * amountsPerLabel * 2 * amountLineHeight;
  return cellHeight - dayNumberHeight >= twoLineLabels ? 2 : 1;
}

/** How an amount label of a day shows: in full, cut inside its own scroll box, or not at all. */
export type LabelFit = 'shown' | 'scrolls' | 'hidden';

/** The events on the day (same year, month and day, any time of day), in list order. */
export function eventsOnTheDay(day: Date, events: readonly CalendarEvent[]): CalendarEvent[] {
  return events.filter((event) => isSameDay(event.date, day));
}

/** True when every label of the day fits below the day number. */
export function labelsFit(cellHeight: number, count: number): boolean {
  return cellHeight - dayNumberHeight > labelHeight * count;
}

/** When not all fit: the index of the label that scrolls; those before it show, none after. */
export function maxIndex(cellHeight: number): number {
  return Math.trunc((cellHeight - dayNumberHeight) / labelHeight) - 2;
}

/** How each of `count` labels shows in a cell `cellHeight` high. */
export function labelFits(cellHeight: number, count: number): LabelFit[] {
  const fits = labelsFit(cellHeight, count);
  const last = maxIndex(cellHeight);
  return Array.from({ length: count }, (_, i) => {
    if (fits || i < last) return 'shown';
    return i === last ? 'scrolls' : 'hidden';
  });
}
