/*
 * Reads the first entry of the controller's monthly summary list and turns it into three labelled
 * amounts for SummaryBoxes. The labels join a translated word with the currency mark, and the
 * values pass through shownAmount.
 */
import { amountMark } from '../../components/amount_mark';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import { useController } from '../../get/react_binding';
import { markedLabel, shownAmount } from './amount_texts';
import { SummaryBoxes } from './summary_boxes';

/** The Daily tab's three boxes: the income, expense and total of the month the header shows. */
export function DailySummaryWidget() {
  const tr = useTr();
  const transactions = useController(TransactionController);
  const mark = amountMark(tr);
  // An empty list gives undefined here; the ternaries below then show fixed zero texts instead of
  // reading amounts from a month that isn't there.
  const month = transactions.monthlySummaryList[0];
  return (
    <SummaryBoxes
      boxes={[
        {
          label: markedLabel(tr('income'), mark),
          value: month ? shownAmount(month.incomeAmount) : ' 0.00',
          tone: 'income',
        },
        {
          label: markedLabel(tr('Expense'), mark),
          value: month ? shownAmount(month.expenseAmount) : '0.00',
          tone: 'expense',
        },
        {
          label: markedLabel(tr('Total'), mark),
          value: month ? shownAmount(month.total) : ' 0.00',
          tone: 'total',
          tight: true,
        },
      ]}
    />
  );
}
