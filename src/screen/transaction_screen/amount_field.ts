import { maxAmountDigits } from '../../controller/entry_form';
import { groupTypedAmount } from '../../helper/number_format';

/** What the amount field shows after a change, and whether the change was refused. */
export interface AmountFieldText {
  readonly text: string;
  /** The change would have made the amount longer than the store keeps: the field kept its text. */
  readonly tooLong: boolean;
}

/**
 * Takes the amount field's new text as the user left it (a key pressed, a paste) and gives what
 * the field shows: digits only, regrouped with "," ("1234567" shows "1,234,567"). The digits are
 * regrouped as a BigInt, never through a floating-point number, so all 18 digits stay exact. A
 * change that would pass 18 digits is refused whole and the field keeps its previous text.
 */
export function amountFieldText(typed: string, previous: string): AmountFieldText {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length > maxAmountDigits) return { text: previous, tooLong: true };
  return { text: groupTypedAmount(digits) ?? '', tooLong: false };
}
