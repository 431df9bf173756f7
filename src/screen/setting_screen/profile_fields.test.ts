/*
 * Runs limitedText with the profile form's own limits, so a changed limit constant shows up here
 * as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { dayLimit, limitedText, passwordLimit, phoneLimit, yearLimit } from './profile_fields';

describe('profile field limits', () => {
  // The pasted "-0.7" pins the order of the steps: cutting to two characters before dropping the
  // signs would leave "0", not "07".
  it.each([
    ['a day of two digits', '12', dayLimit, '12'],
    ['a third digit of the day', '123', dayLimit, '12'],
    ['a letter in the day', '1a', dayLimit, '1'],
    ['a pasted day with signs', '-0.7', dayLimit, '07'],
    ['a fifth digit of the year', '19901', yearLimit, '1990'],
    ['Myanmar digits in the year', '၁၉၉၀', yearLimit, ''],
    ['a sixteenth password character', 'abcdefghijklmnop', passwordLimit, 'abcdefghijklmno'],
    ['a password of pictographs', '🙂'.repeat(16), passwordLimit, '🙂'.repeat(15)],
    ['a phone with its country code', '+95912345678901234', phoneLimit, '+95912345678901'],
  ])('%s', (_case, typed, limit, kept) => {
    expect(limitedText(typed, limit)).toBe(kept);
  });
});
