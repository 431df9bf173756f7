import { addCalendarMonths, localMidnight } from '../../helper/date_text';

/** Which way an arrow of the month header steps. */
export type StepDirection = -1 | 1;

/**
 * Midnight of the same day in the month before or after; a day the target month lacks becomes
 * its last day (31 January steps to 29 February 2024, 31 March back to February).
 */
export function monthStep(date: Date, direction: StepDirection): Date {
  return localMidnight(addCalendarMonths(date, direction));
}

/** Midnight of the same month and day a year before or after; 29 February becomes the 28th. */
export function yearStep(date: Date, direction: StepDirection): Date {
  return localMidnight(addCalendarMonths(date, 12 * direction));
}
