/*
 * Checks which balance texts count as zero: '-0' and '000' do by value, while '0.0' is rejected
 * before BigInt could throw on it.
 */
import { describe, expect, it } from 'vitest';
import { isZeroBalance } from './account_detail_figures';

describe('which accounts edit mode marks as open to edit and delete', () => {
  it.each([
    ['0', true],
    ['-0', true],
    ['000', true],
    ['-50', false],
    ['120', false],
    ['0.0', false],
    ['', false],
    ['zero', false],
  ])('a balance of "%s" is zero: %s', (balance, zero) => {
    expect(isZeroBalance(balance)).toBe(zero);
  });
});
