/*
 * Checks the month and year steps in both directions, mostly from days that the target month or
 * year may lack. Comparing the whole date text checks the time of day along with the date.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../../helper/date_text';
import { monthStep, yearStep, type StepDirection } from './month_steps';

/**
 * Takes months as 1 to 12 and shifts them to the 0-based months of Date. The fixed 30 minutes keep
 * each start off midnight, so every case also needs the time to be dropped.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 30);

describe('month header steps', () => {
  it.each<[string, Date, StepDirection, string]>([
    ['31 Jan to the leap February', day(2024, 1, 31), 1, '2024-02-29'],
    ['the leap February on to March', day(2024, 2, 29), 1, '2024-03-29'],
    ['31 March back to February, not March', day(2024, 3, 31), -1, '2024-02-29'],
    ['31 March back in a common year', day(2023, 3, 31), -1, '2023-02-28'],
    ['December into the next year', day(2023, 12, 15), 1, '2024-01-15'],
    ['January into the previous year', day(2024, 1, 15), -1, '2023-12-15'],
    ['the time of day is dropped', day(2024, 5, 10, 17), 1, '2024-06-10'],
  ])('month: %s', (_, from, direction, expected) => {
    expect(dayText(monthStep(from, direction))).toBe(`${expected} 00:00:00.000`);
  });

  it.each<[string, Date, StepDirection, string]>([
    ['29 Feb 2024 on to a year without it', day(2024, 2, 29), 1, '2025-02-28'],
    ['29 Feb 2024 back to a year without it', day(2024, 2, 29), -1, '2023-02-28'],
    ['an ordinary day keeps month and day', day(2024, 7, 31, 9), 1, '2025-07-31'],
  ])('year: %s', (_, from, direction, expected) => {
    expect(dayText(yearStep(from, direction))).toBe(`${expected} 00:00:00.000`);
  });
});
