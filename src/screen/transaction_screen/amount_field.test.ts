import { describe, expect, it } from 'vitest';
import { amountFieldText, type AmountFieldText } from './amount_field';

describe('the amount field as the user types', () => {
  it.each<[string, string, string, AmountFieldText['fault']]>([
    ['1234567', '', '1,234,567', undefined],
    // A digit typed into the middle of a grouped text is regrouped.
    ['1,2345', '1,234', '12,345', undefined],
    // Letters, signs and blanks are dropped as typed.
    ['12a3', '12', '123', undefined],
    ['-5', '', '5', undefined],
    [' 7 ', '', '7', undefined],
    ['abc', '', '', undefined],
    ['', '5', '', undefined],
    ['007', '', '7', undefined],
    // A decimal point stays where it was typed and marks the text: its digits never join the rest.
    ['1,500.', '1,500', '1,500.', 'notWhole'],
    ['1,500.75', '1,500.7', '1,500.75', 'notWhole'],
    ['1500.75', '', '1500.75', 'notWhole'],
    ['.', '', '.', 'notWhole'],
    ['1a.5', '', '1.5', 'notWhole'],
    // 18 digits stay exact: a double would round the last ones.
    ['999999999999999999', '', '999,999,999,999,999,999', undefined],
    ['123456789012345678', '', '123,456,789,012,345,678', undefined],
    // A 19th digit is refused and the field keeps what it had.
    ['9999999999999999999', '999,999,999,999,999,999', '999,999,999,999,999,999', 'tooLong'],
    ['1,000,000,000,000,000,0001', '1,000', '1,000', 'tooLong'],
  ])('"%s" over "%s" shows "%s"', (typed, previous, shown, fault) => {
    expect(amountFieldText(typed, previous)).toEqual(
      fault === undefined ? { text: shown } : { text: shown, fault },
    );
  });
});
