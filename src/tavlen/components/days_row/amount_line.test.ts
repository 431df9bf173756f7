/*
 * Checks that amounts get grouped thousands and two decimals, long ones keep every digit, and
 * non-numbers pass unchanged.
 */
import { expect, it } from 'vitest';
import { amountLineText } from './amount_line';

it.each([
  ['12500', '12,500.00'],
  ['-10500', '-10,500.00'],
  ['0', '0.00'],
  ['123456789012345678', '123,456,789,012,345,678.00'],
  ['12.5', '12.50'],
  ['n/a', 'n/a'],
])('an amount %s reads %s', (text, shown) => {
  expect(amountLineText(text)).toBe(shown);
});
