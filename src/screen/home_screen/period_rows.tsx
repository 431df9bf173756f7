import styles from './period_rows.module.css';

export interface PeriodRow {
  key: string;
  /** The week's dates or the month's name. */
  label: string;
  income: string;
  expense: string;
}

/** One line per week or month: its name, then its income and expense, each with its mark. */
export function PeriodRows({ rows, label }: { rows: readonly PeriodRow[]; label: string }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {rows.map((row) => (
        <li key={row.key} className={styles.row}>
          <span className={styles.name}>{row.label}</span>
          <span className={styles.income}>{row.income}</span>
          <span className={styles.expense}>{row.expense}</span>
        </li>
      ))}
    </ul>
  );
}
