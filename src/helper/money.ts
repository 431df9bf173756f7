/**
 * Amounts are whole numbers kept as decimal text ("1500", "-700"). They are read strictly and
 * summed as BigInt: balances may run to 18 digits, past what a double holds exactly, and a text
 * such as "12.5" or "12abc" must never pass as some nearby number.
 */

/** A text that should have been a whole number and is not; nothing has been written for it. */
export class AmountError extends Error {
  constructor(
    readonly text: string,
    readonly what: string,
  ) {
    super(`${what} "${text}" is not a whole number.`);
    this.name = 'AmountError';
  }
}

/**
 * A whole number in the stored form. Only `amountText` and `typedAmount` make
 * one, so a text of this type has been built or checked.
 */
export type AmountText = string & { readonly __brand: 'AmountText' };

const wholeNumber = /^-?\d+$/;

/** The longest amount a row may carry: 18 digits, and a "-" before them when negative. */
export const maxAmountDigits = 18;
const storedAmount = new RegExp(`^-?\\d{1,${maxAmountDigits}}$`);

/** Whether an outside text (a reply's) is an amount the store takes: at most 18 digits. */
export function isAmountText(text: string): text is AmountText {
  return storedAmount.test(text);
}

export function isWholeNumber(text: string): boolean {
  return wholeNumber.test(text);
}

/** Reads a stored amount; `what` names it in the error ("Amount of entry e1"). */
export function parseAmount(text: string, what = 'Amount'): bigint {
  if (!wholeNumber.test(text)) throw new AmountError(text, what);
  return BigInt(text);
}

/** The stored form: plain decimal digits, a leading "-" when negative. */
export function amountText(value: bigint): AmountText {
  return value.toString() as AmountText;
}

/**
 * An amount as the user typed it, thousands separators and all ("1,500,000"): every "," is
 * removed and the rest must be a whole number. Gives the stored form ("1500000").
 */
export function typedAmount(typed: string): AmountText {
  return amountText(parseAmount(withoutSeparators(typed), 'Amount'));
}

/** Refuses, with `AmountError`, a typed amount that `typedAmount` would not take. */
export function checkTypedAmount(typed: string): void {
  typedAmount(typed);
}

/**
 * The decimal point a phone's number keypad offers. Amounts have no fraction, so a typed text
 * holding one is never a whole number: the digits after it must not be read as more digits.
 */
export const decimalSeparator = '.';

/** Whether the user typed a fraction into an amount ("1500.75"), which no amount field takes. */
export function hasDecimalSeparator(typed: string): boolean {
  return typed.includes(decimalSeparator);
}

/** The typed text with its thousands separators taken out; nothing else is changed. */
export function withoutSeparators(typed: string): string {
  return typed.replaceAll(',', '');
}

/** The sum of `pick` over `items`, every picked text read strictly. */
export function sumAmounts<T>(
  items: readonly T[],
  pick: (item: T) => string,
  what: (item: T) => string = () => 'Amount',
): bigint {
  let sum = 0n;
  for (const item of items) sum += parseAmount(pick(item), what(item));
  return sum;
}
