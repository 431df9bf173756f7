/*
 * Checks the home lists' text helpers: amounts grouped in thousands or left as stored, and the day
 * number and weekday read from a date text.
 */
import { describe, expect, it } from 'vitest';
import { dayCardTexts, shownAmount } from './amount_texts';

describe('amounts as the lists show them', () => {
  it.each([
    ['1500', '1,500'],
    ['-300', '-300'],
    ['0', '0'],
    // 18 digits lie past what a double holds exactly; every digit must stay.
    ['123456789012345678', '123,456,789,012,345,678'],
    ['-999999999999999999', '-999,999,999,999,999,999'],
    ['12.5', '13'],
    ['abc', 'abc'],
  ])('%s shows as %s', (text, shown) => {
    expect(shownAmount(text)).toBe(shown);
  });
});

describe('day card texts', () => {
  // 30 February has the form of a date but names no day; it must give empty texts, not roll over
  // to 1 March.
  it.each([
    ['2024-01-05 00:00:00.000', '05', 'Fri'],
    ['2024-01-31 00:00:00.000', '31', 'Wed'],
    ['2024-02-30 00:00:00.000', '', ''],
    ['', '', ''],
  ])('%j gives %j %j', (dateText, dayNumber, weekday) => {
    expect(dayCardTexts(dateText)).toEqual({ dayNumber, weekday });
  });
});
