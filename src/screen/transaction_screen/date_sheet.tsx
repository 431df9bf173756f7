import { useState } from 'react';
import { BottomSheet } from '../../components/bottom_sheet';
import { Line } from '../../components/line_icons';
import { firstOfMonth, monthYearFormat, todayAtMidnight } from '../../helper/date_text';
import { isSameDay, mondayGridDays, openingDay, stepMonth, weekdayNames } from './date_sheet_grid';
import styles from './date_sheet.module.css';

interface DateSheetProps {
  /** The form's date text; the sheet opens on its month with that day selected. */
  dateText: string;
  /** Each pick hands over the day at local midnight; the sheet stays open. */
  onPick: (day: Date) => void;
}

/**
 * The date sheet: a month of days, Monday first, paged a month at a time. Each opening draws it
 * afresh on the form's own day and month.
 */
export function DateSheet({ dateText, onPick }: DateSheetProps) {
  const [today] = useState(todayAtMidnight);
  const [selected, setSelected] = useState(() => openingDay(dateText, today));
  const [month, setMonth] = useState(() => firstOfMonth(selected));
  const days = mondayGridDays(month);
  return (
    <BottomSheet label="Date">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.step}
          aria-label="Previous month"
          onClick={() => setMonth(stepMonth(month, -1))}
        >
          <Chevron turn={180} />
        </button>
        <h2 className={styles.month} aria-live="polite">
          {monthYearFormat.format(month)}
        </h2>
        <button
          type="button"
          className={styles.step}
          aria-label="Next month"
          onClick={() => setMonth(stepMonth(month, 1))}
        >
          <Chevron turn={0} />
        </button>
      </div>
      <div className={styles.grid}>
        {weekdayNames.map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
        {days.map((day) => {
          const key = day.getTime();
          if (day.getMonth() !== month.getMonth()) {
            return (
              <span key={key} className={styles.outside} aria-hidden="true">
                {day.getDate()}
              </span>
            );
          }
          const isSelected = isSameDay(day, selected);
          const classes = [
            styles.day,
            isSelected ? styles.selected : '',
            isSameDay(day, today) ? styles.today : '',
          ];
          return (
            <button
              key={key}
              type="button"
              className={classes.filter(Boolean).join(' ')}
              aria-pressed={isSelected}
              onClick={() => {
                setSelected(day);
                onPick(day);
              }}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}

function Chevron({ turn }: { turn: number }) {
  return <Line d="M9 5l7 7-7 7" width={2.4} turn={turn} />;
}
