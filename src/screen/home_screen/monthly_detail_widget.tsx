/*
 * Turns the controller's monthly list into lines for PeriodRows, with the currency mark put
 * directly after each amount.
 */
import { amountMark } from '../../components/amount_mark';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import { useController } from '../../get/react_binding';
import { shownAmount } from './amount_texts';
import { PeriodRows } from './period_rows';

/** One line per month of the year: its short name, income and expense. */
export function MonthlyDetailWidget() {
  const tr = useTr();
  const transactions = useController(TransactionController);
  const mark = amountMark(tr);
  // The line's name is the part of monthYear before its first space, so "Jan 2024" would give
  // "Jan"; a text without a space is kept whole.
  return (
    <PeriodRows
      label={tr('Monthly')}
      rows={transactions.monthlyList.map((month) => ({
        key: month.id,
        label: month.monthYear.split(' ')[0] ?? '',
        income: `${shownAmount(month.incomeAmount)}${mark}`,
        expense: `${shownAmount(month.expenseAmount)}${mark}`,
      }))}
    />
  );
}
