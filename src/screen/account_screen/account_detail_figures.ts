import { isWholeNumber } from '../../helper/money';
import { wholeNumberFormat, type NumberFormat } from '../../helper/number_format';
import { debugLog } from '../../platform/logger';

/**
 * A stored balance or total as the account list shows it ("#,##0": -2500 as -2,500). The
 * services write whole-number texts only; one that cannot be read as a number is shown as
 * stored, so a single odd row never blanks the whole list.
 */
export function figureText(text: string, format: NumberFormat = wholeNumberFormat): string {
  try {
    return format.formatText(text);
  } catch (error) {
    debugLog('Account figure not readable: ', error);
    return text;
  }
}

/**
 * Only an account whose balance is exactly 0 may be edited or deleted; edit mode marks those.
 * A balance that is no whole number counts as not 0, as the controller refuses it too.
 */
export function isZeroBalance(subAmount: string): boolean {
  return isWholeNumber(subAmount) && BigInt(subAmount) === 0n;
}
