/**
 * One day's amounts as the grid shows them. Only the year, month and day of `date` count; the
 * amounts stay decimal texts until a label draws them.
 */
export class CalendarEvent {
  constructor(
    readonly date: Date,
    readonly income: string,
    readonly expense: string,
    readonly total: string,
  ) {}
}

/** Same year, month and day in local time, whatever the time of day of either. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
