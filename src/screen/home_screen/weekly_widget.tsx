/*
 * Shows the weekly figures that the weekly controller holds: totals on top, then one row per week.
 * The effect asks openWeeklyTab to prepare the data, and the component draws whatever the
 * controller's two lists contain at that moment. Amounts go through shownAmount and carry the same
 * currency mark, on the label in the totals and behind the number in the rows. A row's label is
 * the part of its text before the first space.
 */
import { useEffect } from 'react';
import { amountMark } from '../../components/amount_mark';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import { WeeklyController } from '../../controller/weekly_controller';
import { useController } from '../../get/react_binding';
import { markedLabel, shownAmount } from './amount_texts';
import { openWeeklyTab } from './calendar_page_actions';
import { PeriodRows } from './period_rows';
import { SummaryBoxes, SummaryZeros } from './summary_boxes';
import styles from './tab_views.module.css';

/** The month's week totals and one line per week; opening it computes the header's month. */
export function WeeklyWidget() {
  const tr = useTr();
  const weekly = useController(WeeklyController);
  const transactions = useController(TransactionController);
  // Effects run after drawing, so the first pass shows what the controller already held. The arrow
  // passes on openWeeklyTab's result, which React would take as a cleanup.
  useEffect(() => openWeeklyTab(weekly, transactions), [weekly, transactions]);
  const mark = amountMark(tr);
  // On an empty list this is undefined, and the zero columns are drawn in place of the boxes.
  const sum = weekly.weeklySummaryList[0];
  return (
    <div className={styles.column}>
      {sum ? (
        <SummaryBoxes
          surface="nav"
          boxes={[
            {
              label: markedLabel(tr('income'), mark),
              value: shownAmount(sum.income),
              tone: 'income',
            },
            {
              label: markedLabel(tr('Expense'), mark),
              value: shownAmount(sum.expense),
              tone: 'expense',
            },
            { label: markedLabel(tr('Total'), mark), value: shownAmount(sum.total), tone: 'total' },
          ]}
        />
      ) : (
        <SummaryZeros
          columns={[
            { label: markedLabel(tr('income'), mark), value: ' 0.00', tone: 'income' },
            { label: markedLabel(tr('Expense'), mark), value: ' 0.00', tone: 'orange' },
            { label: markedLabel(tr('Total'), mark), value: ' 0.00', tone: 'text' },
          ]}
        />
      )}
      <div className={styles.scroll}>
        <PeriodRows
          label={tr('Weekly')}
          rows={weekly.weeklyList.map((week) => ({
            key: week.id,
            label: week.weekly.split(' ')[0] ?? '',
            income: `${shownAmount(week.income)}${mark}`,
            expense: `${shownAmount(week.expense)}${mark}`,
          }))}
        />
        <div className={styles.band} />
      </div>
    </div>
  );
}
