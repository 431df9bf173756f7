import type { ReactNode } from 'react';
import { DateExtension } from '../date_extension';
import { useNotifier, useTavlenScope } from '../tavlen_scope';
import styles from './month_year_label.module.css';

/** Gives the line above the grid for a month, or nothing for the default line. */
export type MonthYearLabelBuilder = (month: Date) => ReactNode | undefined;

/** The month-and-year line, following the month of the page swiped to. */
export function MonthYearLabel({
  monthYearLabelBuilder,
}: {
  monthYearLabelBuilder: MonthYearLabelBuilder;
}) {
  const { stateController } = useTavlenScope();
  useNotifier(stateController);
  const month = stateController.shownMonth;
  const built = monthYearLabelBuilder(month);
  if (built !== undefined && built !== null) return <>{built}</>;
  // "May2024": the name and the year with nothing between, as the grid has always written it.
  return (
    <div className={styles.label}>
      {DateExtension.monthName(month.getMonth() + 1)}
      {month.getFullYear()}
    </div>
  );
}
