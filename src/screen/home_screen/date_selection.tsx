/*
 * Shows the header date between two arrows that step it by a month or a year. An effect starts the
 * header for its page; after that, an arrow passes the controllers to a step function and the
 * label is read back from the transaction controller. The component holds no date of its own.
 */
import { useEffect, useReducer } from 'react';
import { StatusController } from '../../controller/status_controller';
import { TransactionController } from '../../controller/transaction_controller';
import { WeeklyController } from '../../controller/weekly_controller';
import { useController } from '../../get/react_binding';
import { monthYearFormat, yearFormat } from '../../helper/date_text';
import {
  headerDate,
  startHeader,
  startStatusHeader,
  stepHeaderMonth,
  stepHeaderYear,
  type HeaderPage,
} from './calendar_page_actions';
import type { StepDirection } from './month_steps';
import styles from './date_selection.module.css';
import { Chevron } from '../../components/line_icons';

/**
 * The month (or, on the Monthly and Summary tabs, the year) every tab shows, with an arrow on
 * each side to step it; `page` is the page it heads.
 */
export function DateSelection({ page = 'calendar' }: { page?: HeaderPage }) {
  const transactions = useController(TransactionController);
  const status = useController(StatusController);
  const weekly = useController(WeeklyController);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Runs after the first render, and again when the page or a controller changes. The status page
  // is started with the transaction controller alone.
  useEffect(() => {
    if (page === 'status') startStatusHeader(transactions);
    else startHeader({ transactions, status, weekly });
  }, [page, transactions, status, weekly]);

  // This one flag picks the step function, the label's format and the arrows' names, so the three
  // agree within a render.
  const yearMode = transactions.isMonthly;
  const step = (direction: StepDirection) => {
    if (yearMode) stepHeaderYear({ transactions, status, weekly }, direction);
    else stepHeaderMonth({ transactions, status, weekly }, direction, page);
    // Renders again after the step, so that headerDate is read anew even if no controller has
    // notified this component.
    redraw();
  };
  const date = headerDate(transactions);
  const unit = yearMode ? 'year' : 'month';
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.arrow}
        aria-label={`Previous ${unit}`}
        onClick={() => step(-1)}
      >
        <Chevron back />
      </button>
      <span className={styles.label} aria-live="polite">
        {(yearMode ? yearFormat : monthYearFormat).format(date)}
      </span>
      <button
        type="button"
        className={styles.arrow}
        aria-label={`Next ${unit}`}
        onClick={() => step(1)}
      >
        <Chevron back={false} />
      </button>
    </div>
  );
}
