/*
 * Checks that amounts are read strictly, summed without rounding and written back as plain decimal
 * text. Typed text first loses its commas and then meets the same strict reading as stored text,
 * while text from outside also has a length limit. No case may end in a nearby number.
 */
import { describe, expect, it } from 'vitest';
import {
  AmountError,
  amountText,
  isAmountText,
  parseAmount,
  sumAmounts,
  typedAmount,
} from './money';

describe('reading amounts', () => {
  it.each([
    ['0', 0n],
    ['1500', 1500n],
    ['-700', -700n],
    // Past 2^53: a double would round this.
    ['123456789012345678', 123456789012345678n],
  ])('reads %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // The pattern has to run before `BigInt`, which on its own reads "" as 0, " 12" as 12 and "0x10"
  // as 16.
  it.each(['12.5', '12abc', '-', '', ' 12', '12 ', '+12', '1e3', '0x10', '1,500', '--1'])(
    'refuses %j with an error that names it',
    (text) => {
      expect(() => parseAmount(text, 'Amount of entry e1')).toThrow(AmountError);
      expect(() => parseAmount(text, 'Amount of entry e1')).toThrow(
        `Amount of entry e1 "${text}" is not a whole number.`,
      );
    },
  );
});

describe('typed amounts', () => {
  it.each([
    ['1,500,000', '1500000'],
    ['1500', '1500'],
    ['-1,200', '-1200'],
    ['007', '7'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(typedAmount(typed)).toBe(stored);
  });

  // A lone "," is empty once the commas are gone, and "1,500.50" keeps its point.
  it.each(['', ',', '12.5', '1,500.50', 'abc'])('%j is refused', (typed) => {
    expect(() => typedAmount(typed)).toThrow(AmountError);
  });
});

it('sums exactly beyond the doubles and writes the sign', () => {
  // The first two rows make 10^18, and the third brings the sum to -10^18.
  const rows = [{ a: '999999999999999999' }, { a: '1' }, { a: '-2000000000000000000' }];
  const sum = sumAmounts(rows, (row) => row.a);
  expect(amountText(sum)).toBe('-1000000000000000000');
  expect(() => sumAmounts([{ a: '1' }, { a: 'x' }], (row) => row.a)).toThrow(AmountError);
});

describe('amounts from outside', () => {
  // The limit counts digits, not the sign, so a negative amount may be 19 characters long.
  it.each([
    { text: '0', taken: true },
    { text: '-700', taken: true },
    { text: '9'.repeat(18), taken: true },
    { text: `-${'9'.repeat(18)}`, taken: true },
    { text: '1'.repeat(19), taken: false },
    { text: '1'.repeat(40), taken: false },
    { text: '+5', taken: false },
    { text: '-', taken: false },
    { text: '', taken: false },
    { text: '12.5', taken: false },
    { text: '1e3', taken: false },
    { text: ' 5', taken: false },
  ])('"$text" is taken: $taken', ({ text, taken }) => {
    expect(isAmountText(text)).toBe(taken);
  });
});
