import type { ReactNode } from 'react';
import styles from './days_of_the_week.module.css';

/** Gives the label of weekday 0 (Sunday) to 6, or nothing for the default label. */
export type DaysOfTheWeekBuilder = (weekday: number) => ReactNode | undefined;

const defaultNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fry', 'Sat'] as const;

/** The label a weekday gets when the builder gives none ("Fry" is how this grid spells Friday). */
export function defaultLabels(weekday: number) {
  return <div className={styles.defaultLabel}>{defaultNames[weekday]}</div>;
}

/** The row of seven weekday labels above the weeks, Sunday first. */
export function DaysOfTheWeek({
  daysOfTheWeekBuilder,
}: {
  daysOfTheWeekBuilder: DaysOfTheWeekBuilder;
}) {
  return (
    <div className={styles.row}>
      {defaultNames.map((_, weekday) => {
        const built = daysOfTheWeekBuilder(weekday);
        return (
          <div key={weekday} className={styles.cell}>
            {built === undefined || built === null ? defaultLabels(weekday) : built}
          </div>
        );
      })}
    </div>
  );
}
