import { ConstantUtils } from '../helper/utils';

/**
 * The mark after every amount: " $ " for a Cambodian book, else the translation of "K". Read
 * at each draw; the home screen sets the flag from the stored country when it starts.
 */
export function amountMark(tr: (key: string) => string): string {
  return ConstantUtils.isUSDolllar ? ' $ ' : tr('K');
}
