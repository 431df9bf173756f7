import {
  amountNotWholeText,
  amountTooLongText,
  maxAmountDigits,
} from '../../controller/entry_form';
import { decimalSeparator, hasDecimalSeparator } from '../../helper/money';
import { groupTypedAmount } from '../../helper/number_format';

/** What the amount field shows after a change, and what is wrong with it, if anything. */
export interface AmountFieldText {
  readonly text: string;
  /**
   * `tooLong`: the change would have made the amount longer than the store keeps, and the field
   * kept its text. `notWhole`: the text holds a decimal point; it stays as typed, so the digits
   * typed after the point are never taken for more whole digits.
   */
  readonly fault?: 'tooLong' | 'notWhole';
}

const isKept = (char: string) =>
  (char >= '0' && char <= '9') || char === ',' || char === decimalSeparator;

/**
 * Takes the amount field's new text as the user left it (a key pressed, a paste) and gives what
 * the field shows: digits only, regrouped with "," ("1234567" shows "1,234,567"). The digits are
 * regrouped as a BigInt, never through a floating-point number, so all 18 digits stay exact. A
 * change that would pass 18 digits is refused whole and the field keeps its previous text.
 * Letters, signs and blanks are dropped; a decimal point is not, since dropping it would make
 * "1500.75" the amount 150,075.
 */
export function amountFieldText(typed: string, previous: string): AmountFieldText {
  const kept = [...typed].filter(isKept).join('');
  const digits = kept.replace(/[^0-9]/g, '');
  if (digits.length > maxAmountDigits) return { text: previous, fault: 'tooLong' };
  if (hasDecimalSeparator(kept)) return { text: kept, fault: 'notWhole' };
  return { text: groupTypedAmount(kept) ?? '' };
}

/** The text under the amount field for each fault. */
export const amountFaultText: Readonly<Record<NonNullable<AmountFieldText['fault']>, string>> = {
  tooLong: amountTooLongText,
  notWhole: amountNotWholeText,
};
