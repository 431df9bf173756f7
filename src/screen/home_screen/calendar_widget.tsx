/** The Calendar tab: the month grid of the month the header shows, with each day's amounts. */
export function CalendarWidget() {
  return null;
}
