import type { TBLMonthlySummary } from '../../database/model/tbl_monthly_summary';
import type { TBLStatus } from '../../database/model/tbl_status';
import { Color } from '../../helper/color';
import { parseAmount } from '../../helper/money';
import { debugLog } from '../../platform/logger';
import { shownAmount } from '../home_screen/amount_texts';

/** What one category row of the status page shows. */
export interface StatusRowTexts {
  /** The share on the colour chip, a whole percent ("33%"). */
  readonly percent: string;
  readonly name: string;
  /** The month's amount of the category with the amount mark ("1,500K"). */
  readonly amount: string;
  /** The category's colour, fully opaque, for the chip. */
  readonly chipColour: string;
}

/** Drawn for a colour text that is no colour, so one bad row does not end the page's drawing. */
const unreadableColour = '#9e9e9e';

/** A stored category colour (decimal ARGB text) as a CSS colour, always fully opaque. */
export function opaqueColour(text: string): string {
  try {
    const value = Number(BigInt.asUintN(32, parseAmount(text, 'Category colour')));
    return new Color(value).withAlpha(255).toCss();
  } catch (error) {
    debugLog('Category colour not readable: ', error);
    return unreadableColour;
  }
}

export function statusRowTexts(row: TBLStatus, mark: string): StatusRowTexts {
  return {
    percent: `${shownAmount(row.percent)}%`,
    name: row.categoryName,
    amount: `${shownAmount(row.amount)}${mark}`,
    chipColour: opaqueColour(row.color),
  };
}

/** The month's income and expense on the two buttons; fixed zeros for a month without days. */
export function monthTotals(summaries: readonly TBLMonthlySummary[]): {
  income: string;
  expense: string;
} {
  const month = summaries[0];
  if (month === undefined) return { income: '0.00', expense: '0.00' };
  return { income: shownAmount(month.incomeAmount), expense: shownAmount(month.expenseAmount) };
}
