import { isWholeNumber, parseAmount, withoutSeparators } from './money';

/**
 * Numbers as the screens show them, in the en_US locale: "#,##0" (1,500) and "#,##0.00"
 * (1,500.00). Amounts are whole numbers that may run to 18 digits, past what a double holds
 * exactly, so a whole-number text is formatted as a BigInt; any other text is read as a real
 * number (a percent such as "33.3").
 */
export class NumberFormat {
  private readonly intl: Intl.NumberFormat;

  constructor(
    readonly pattern: '#,##0' | '#,##0.00',
    readonly locale = 'en_US',
  ) {
    const digits = pattern === '#,##0' ? 0 : 2;
    this.intl = new Intl.NumberFormat(locale.replace('_', '-'), {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
  }

  format(value: number | bigint): string {
    return this.intl.format(value);
  }

  /** Reads the text as a number first; a text that is no number at all is refused. */
  formatText(text: string): string {
    if (isWholeNumber(text)) return this.intl.format(BigInt(text));
    return this.intl.format(parseRealNumber(text));
  }
}

const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal real number ("33.5", "-2", "1e3"); the empty text, blanks around it and words such as
 * "NaN" are refused, where `Number` would quietly give 0 or NaN.
 */
export function parseRealNumber(text: string): number {
  if (!realNumber.test(text)) throw new Error(`"${text}" is not a number.`);
  return Number(text);
}

/** "#,##0", en_US: the lists and totals. */
export const wholeNumberFormat = new NumberFormat('#,##0');

/** "#,##0.00", en_US: the month grid and the search results. */
export const twoDecimalsFormat = new NumberFormat('#,##0.00');

/**
 * An amount field's text regrouped as the user types: every "," removed, the rest read as a
 * whole number and written with "#,##0" ("1234567" becomes "1,234,567"). Undefined when the rest
 * is no whole number (an empty field among them): the field then keeps its text.
 */
export function groupTypedAmount(typed: string): string | undefined {
  try {
    return wholeNumberFormat.format(parseAmount(withoutSeparators(typed)));
  } catch {
    return undefined;
  }
}
