import { describe, expect, it } from 'vitest';
import { amountFieldText } from './amount_field';

describe('the amount field as the user types', () => {
  it.each([
    ['1234567', '', '1,234,567', false],
    // A digit typed into the middle of a grouped text is regrouped.
    ['1,2345', '1,234', '12,345', false],
    // Letters, signs, points and blanks are dropped as typed.
    ['12a3', '12', '123', false],
    ['-5', '', '5', false],
    ['12.50', '', '1,250', false],
    [' 7 ', '', '7', false],
    ['abc', '', '', false],
    ['', '5', '', false],
    ['007', '', '7', false],
    // 18 digits stay exact: a double would round the last ones.
    ['999999999999999999', '', '999,999,999,999,999,999', false],
    ['123456789012345678', '', '123,456,789,012,345,678', false],
    // A 19th digit is refused and the field keeps what it had.
    ['9999999999999999999', '999,999,999,999,999,999', '999,999,999,999,999,999', true],
    ['1,000,000,000,000,000,0001', '1,000', '1,000', true],
  ])('"%s" over "%s" shows "%s"', (typed, previous, shown, tooLong) => {
    expect(amountFieldText(typed, previous)).toEqual({ text: shown, tooLong });
  });
});
