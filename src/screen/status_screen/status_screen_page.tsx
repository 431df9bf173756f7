/*
 * Draws the Status page from the status controller's fields and draws it again whenever that
 * controller refreshes. Mounting starts the load of the month's income shares; a press on either
 * total button sets the flags and starts a load for the other type or the same one again. Neither
 * path returns data here: results arrive as new controller fields on a later drawing. The page
 * itself keeps no copy of month, type or rows.
 */
import { useEffect, useState } from 'react';
import { amountMark } from '../../components/amount_mark';
import { CustomAds } from '../../components/custom_ads';
import { GroupedNumber } from '../../components/grouped_number';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { StatusController } from '../../controller/status_controller';
import { TransactionController } from '../../controller/transaction_controller';
import { controllers } from '../../get/facility';
import { useController, useRoute } from '../../get/react_binding';
import { getProportionateScreenHeight } from '../../helper/size_config';
import { expenseType, incomeType } from '../../database/model/entry_types';
import { markedLabel } from '../home_screen/amount_texts';
import { DateSelection } from '../home_screen/date_selection';
import { PieChart } from './pie_chart';
import { chooseStatusType, startStatusPage } from './status_page_actions';
import { StatusRow } from './status_row';
import { monthTotals } from './status_texts';
import styles from './status_screen_page.module.css';

/**
 * The home screen's Status page: the month's income and expense on two buttons, and the chosen
 * type's share per category as a pie and as rows. The month is the header's; the page shares
 * the home screen's one status controller with it.
 */
export function StatusScreenPage() {
  const status = useController(StatusController);
  // Registered only to put the month header back in month mode: the page is drawn again on
  // the status controller's refreshes alone.
  const route = useRoute();
  // The initialiser form keeps one controller instance for the life of the page. Calling put in
  // the body would run it on every drawing, and a changed instance would restart the effect below.
  const [transactions] = useState(() => controllers.put(TransactionController, { owner: route }));
  const tr = useTr();
  useDarkMode();
  // React calls the returned function on unmount, or before a rerun if either controller changes.
  // A rerun would also put the page back on income, so both dependencies must stay stable.
  useEffect(() => startStatusPage(status, transactions), [status, transactions]);

  const barHeight = getProportionateScreenHeight(50);
  const mark = amountMark(tr);
  // Totals come from the summary list, not from the chosen type's rows, so both buttons keep their
  // amounts whichever is selected.
  const totals = monthTotals(status.monthlySummaryList);
  const hasRows = status.statusList.length > 0;
  // Rows can stand without a pie, but a pie never without rows: three rows with an undefined or
  // empty map give the list alone.
  const hasChart = hasRows && status.dataMap !== undefined && status.dataMap.size > 0;

  return (
    <div className={styles.page}>
      <h1 className={styles.title} style={{ height: barHeight }}>
        {tr('Status')}
      </h1>
      <DateSelection page="status" />
      <div className={styles.scroll}>
        <div className={styles.buttons}>
          <TotalButton
            label={markedLabel(tr('income'), mark)}
            value={totals.income}
            tone="income"
            selected={status.isIncome}
            onPress={() => chooseStatusType(status, incomeType)}
          />
          <TotalButton
            label={markedLabel(tr('Expense'), mark)}
            value={totals.expense}
            tone="expense"
            selected={status.isExpense}
            onPress={() => chooseStatusType(status, expenseType)}
          />
        </div>
        {hasChart && <PieChart />}
        {hasRows && (
          <ul className={styles.rows}>
            {status.statusList.map((row) => (
              <StatusRow key={row.id} row={row} mark={mark} />
            ))}
          </ul>
        )}
        <div className={styles.tail} style={{ height: barHeight }} />
      </div>
      <div className={styles.banner}>
        <CustomAds height={50} name="myBanner" />
      </div>
    </div>
  );
}

/**
 * The value arrives already grouped, and each tone must also be a class name in the stylesheet,
 * since it is looked up there directly.
 */
interface TotalButtonProps {
  label: string;
  value: string;
  tone: 'income' | 'expense';
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the selected look and aria-pressed both follow the prop, so a press shows only
 * once the page is drawn again.
 */
function TotalButton({ label, value, tone, selected, onPress }: TotalButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.total} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onPress}
    >
      <span className={styles.totalLabel}>{label}</span>
      <span className={`${styles.totalValue} ${styles[tone]}`}>
        <GroupedNumber text={value} />
      </span>
    </button>
  );
}
