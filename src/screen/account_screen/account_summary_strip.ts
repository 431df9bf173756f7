import type { TBLAccountSummary } from '../../database/model/tbl_account_summary';
import type { NumberFormat } from '../../helper/number_format';
import { markedLabel } from '../home_screen/amount_texts';
import type { SummaryBox } from '../home_screen/summary_boxes';
import { figureText } from './account_detail_figures';

/** One column of the strip before any summary row exists: a label over a fixed zero. */
export interface ZeroColumn {
  readonly label: string;
  readonly value: '0.00';
  readonly tone: 'income' | 'expense' | 'total';
}

/** What the strip draws: the zero columns, or the three figure boxes of the first row. */
export type SummaryStrip =
  | { readonly kind: 'zeros'; readonly columns: readonly ZeroColumn[] }
  | { readonly kind: 'boxes'; readonly boxes: readonly SummaryBox[] };

/**
 * The assets, liabilities and net total over every account, each label ending in the amount
 * mark ("Account(K)"). Until the first summary row is written the strip shows the income,
 * expense and total labels over fixed zeros instead.
 */
export function summaryStrip(
  rows: readonly TBLAccountSummary[],
  tr: (key: string) => string,
  mark: string,
  format: NumberFormat | undefined,
): SummaryStrip {
  const summary = rows[0];
  if (!summary) {
    return {
      kind: 'zeros',
      columns: [
        { label: markedLabel(tr('income'), mark), value: '0.00', tone: 'income' },
        { label: markedLabel(tr('Expense'), mark), value: '0.00', tone: 'expense' },
        { label: markedLabel(tr('Total'), mark), value: '0.00', tone: 'total' },
      ],
    };
  }
  return {
    kind: 'boxes',
    boxes: [
      {
        label: markedLabel(tr('Account'), mark),
        value: figureText(summary.account, format),
        tone: 'income',
      },
      {
        label: markedLabel(tr('Liabilities'), mark),
        value: figureText(summary.liabilities, format),
        tone: 'expense',
      },
      {
        label: markedLabel(tr('Total'), mark),
        value: figureText(summary.total, format),
        tone: 'total',
      },
    ],
  };
}
