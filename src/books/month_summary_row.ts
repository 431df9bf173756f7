import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { yearTextOf } from '../helper/date_text';
import { amountText } from '../helper/money';
import type { Sums } from './sums';

export interface MonthKey {
  readonly id: string;
  /** "Jan 2024". */
  readonly monthYear: string;
  /** The year of `monthYear` unless given: a row from the server keeps the one it came with. */
  readonly year?: string;
}

export type RowStamps = Pick<
  TBLMonthlySummary,
  'createdAt' | 'createdBy' | 'updatedAt' | 'updatedBy'
>;

/** Created and updated at the same moment by the same profile. */
export function stampsOf(at: string, by: string): RowStamps {
  return { createdAt: at, createdBy: by, updatedAt: at, updatedBy: by };
}

/**
 * The one shape of a month-summary row as the books store it: active, not yet sent, its total
 * the difference of its sums.
 */
export function monthSummaryRow(month: MonthKey, sums: Sums, stamps: RowStamps): TBLMonthlySummary {
  return {
    id: month.id,
    monthYear: month.monthYear,
    year: month.year ?? yearTextOf(month.monthYear),
    incomeAmount: amountText(sums.income),
    expenseAmount: amountText(sums.expense),
    total: amountText(sums.income - sums.expense),
    isUpload: 'false',
    isActive: '1',
    createdAt: stamps.createdAt,
    createdBy: stamps.createdBy,
    updatedAt: stamps.updatedAt,
    updatedBy: stamps.updatedBy,
  };
}
