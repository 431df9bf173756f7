/*
 * Shows the totals of one year in three boxes, or zeros while there is no year to show. The load
 * is asked for after the first draw, and the boxes are filled from the controller's list on a
 * later one.
 */
import { useEffect } from 'react';
import { amountMark } from '../../components/amount_mark';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import { useController } from '../../get/react_binding';
import { markedLabel, shownAmount } from './amount_texts';
import { openYearTab } from './calendar_page_actions';
import { SummaryBoxes, SummaryZeros } from './summary_boxes';

/** The year's income, expense and total; opening it loads the year the header shows. */
export function MonthlySummaryWidget() {
  const tr = useTr();
  const transactions = useController(TransactionController);
  // Runs after the page is drawn, so the first draw uses whatever the list already holds. What
  // openYearTab returns is handed on to React as the effect's cleanup.
  useEffect(() => openYearTab(transactions), [transactions]);
  const mark = amountMark(tr);
  // Only the first entry of the list is read; an empty list gives undefined and leads to the zeros
  // below.
  const year = transactions.yearlySummaryList[0];
  if (!year) {
    return (
      <SummaryZeros
        columns={[
          { label: markedLabel(tr('income'), mark), value: ' 0.00', tone: 'income' },
          { label: markedLabel(tr('Expense'), mark), value: ' 0.00', tone: 'orange' },
          { label: markedLabel(tr('Total'), mark), value: ' 0.00', tone: 'text' },
        ]}
      />
    );
  }
  return (
    <SummaryBoxes
      rim="theme"
      boxes={[
        {
          label: markedLabel(tr('income'), mark, true),
          value: shownAmount(year.income),
          tone: 'income',
        },
        {
          label: markedLabel(tr('Expense'), mark),
          value: shownAmount(year.expense),
          tone: 'expense',
        },
        { label: markedLabel(tr('Total'), mark), value: shownAmount(year.total), tone: 'total' },
      ]}
    />
  );
}
