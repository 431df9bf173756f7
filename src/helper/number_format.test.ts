/*
 * Checks how amounts are written for display, which texts are refused, and how a half-typed amount
 * is regrouped.
 */
import { describe, expect, it } from 'vitest';
import {
  groupTypedAmount,
  parseRealNumber,
  twoDecimalsFormat,
  wholeNumberFormat,
} from './number_format';

describe('amount texts as the screens show them', () => {
  it.each([
    ['1500', '1,500', '1,500.00'],
    ['-300', '-300', '-300.00'],
    ['0', '0', '0.00'],
    // 18 digits: a double would already have lost the last ones.
    ['123456789012345678', '123,456,789,012,345,678', '123,456,789,012,345,678.00'],
    ['33.3', '33', '33.30'],
    ['12.5', '13', '12.50'],
  ])('%s reads %s and %s', (text, whole, decimals) => {
    // "33.3" and "12.5" take the real-number path, where the pattern's digit count rounds them to
    // 33 and 13.
    expect(wholeNumberFormat.formatText(text)).toBe(whole);
    expect(twoDecimalsFormat.formatText(text)).toBe(decimals);
  });

  // A grouped "1,500" fails here, since formatText strips no separators.
  it.each(['', ' 12', 'abc', 'NaN', '1,500', 'Infinity'])('refuses %j', (text) => {
    expect(() => wholeNumberFormat.formatText(text)).toThrow(/not a number/);
    expect(() => parseRealNumber(text)).toThrow();
  });
});

describe('an amount field regrouped while typing', () => {
  // Old commas are dropped before grouping, so a digit typed after "1,234,567" moves them all.
  it.each([
    ['1234567', '1,234,567'],
    ['1,234,5678', '12,345,678'],
    ['0', '0'],
    ['', undefined],
    ['12a', undefined],
    ['-', undefined],
  ])('%j becomes %j', (typed, shown) => {
    expect(groupTypedAmount(typed)).toBe(shown);
  });
});
