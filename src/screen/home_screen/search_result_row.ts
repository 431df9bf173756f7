import { amountMark } from '../../components/amount_mark';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { twoDecimalsFormat } from '../../helper/number_format';
import { ConstantUtils } from '../../helper/utils';

/** The colour family of a text in a result row; the style sheet picks the shade per style. */
export type RowTone = 'grey' | 'blue' | 'red';

/** What one drawn result row shows, and the entry a tap on it opens. */
export interface SearchResultRow {
  readonly id: string;
  readonly dailyId: string;
  readonly title: string;
  readonly titleTone: RowTone;
  /** Empty when the entry has no note: then no note line is drawn. */
  readonly note: string;
  readonly accountName: string;
  readonly accountTone: RowTone;
  /** The destination of a transfer, drawn after an arrow; null for income and expense. */
  readonly toAccountName: string | null;
  readonly amount: string;
  readonly mark: string;
  readonly amountTone: RowTone;
}

/**
 * The row drawn for a found entry, or null for an entry that is neither a transfer nor has a
 * category id: it still counts as a found entry but shows nothing and cannot be opened.
 */
export function searchResultRow(
  entry: TBL_DailyDetail,
  tr: (key: string) => string,
): SearchResultRow | null {
  const isTransfer = entry.type === 'TransferType';
  if (entry.categoryId === '' && !isTransfer) return null;
  const tone: RowTone = entry.type === 'IncomeType' ? 'blue' : 'red';
  return {
    id: entry.id,
    dailyId: entry.dailyId,
    title: isTransfer ? tr('Transfer') : entry.categoryName,
    titleTone: isTransfer ? 'grey' : tone,
    note: entry.note,
    accountName: entry.accountName,
    accountTone: isTransfer ? 'grey' : 'blue',
    toAccountName: isTransfer ? entry.toAccountName : null,
    amount: twoDecimalsFormat.formatText(entry.amount),
    mark: resultMark(tr),
    amountTone: tone,
  };
}

/** Here the local mark is followed by a space; the dollar mark carries its own. */
function resultMark(tr: (key: string) => string): string {
  const mark = amountMark(tr);
  return ConstantUtils.isUSDolllar ? mark : `${mark} `;
}
