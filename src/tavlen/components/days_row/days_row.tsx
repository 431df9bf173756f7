/*
 * Draws one week of the grid, each cell holding its day number and below it the day's amount
 * labels. Dates and the number style come down as props, while handlers, today's colours and the
 * height controller come from the shared scope. Each cell reports its measured size to that
 * controller, and the labels are fitted to the height kept there.
 */
import type { CSSProperties } from 'react';
import { useTavlenScope } from '../../tavlen_scope';
import { dayKind } from './day_kind';
import { EventLabels } from './event_labels';
import { MeasureSize } from './measure_size';
import styles from './days_row.module.css';

/** Merged into every day number; the caller's colour wins over the grid's own. */
export type DateTextStyle = CSSProperties;

interface DayProps {
  date: Date;
  monthDate: Date;
  dateTextStyle: DateTextStyle;
}

/** One week of the grid: seven day cells of equal width. */
export function DaysRow({
  dates,
  monthDate,
  dateTextStyle,
}: {
  dates: readonly Date[];
  monthDate: Date;
  dateTextStyle: DateTextStyle;
}) {
  return (
    <div className={styles.row}>
      {dates.map((date) => (
        <DayCell
          key={date.getTime()}
          date={date}
          monthDate={monthDate}
          dateTextStyle={dateTextStyle}
        />
      ))}
    </div>
  );
}

/**
 * The tap handler sits on the outer box, so a tap on the number or on a label reaches it by
 * bubbling.
 */
function DayCell({ date, monthDate, dateTextStyle }: DayProps) {
  const { stateController, cellHeightController } = useTavlenScope();
  const kind = dayKind(date, monthDate);
  return (
    <div className={styles.cell} onClick={() => stateController.onCellTapped(date)}>
      <MeasureSize onChange={(size) => cellHeightController.onChanged(size)}>
        {kind === 'today' ? (
          <TodayLabel date={date} dateTextStyle={dateTextStyle} />
        ) : (
          <DayLabel date={date} monthDate={monthDate} dateTextStyle={dateTextStyle} />
        )}
        <EventLabels date={date} />
      </MeasureSize>
    </div>
  );
}

/**
 * DayCell sends today to TodayLabel, which leaves only the dimming to decide here: with May shown,
 * 28 April is dimmed and 10 May is not.
 */
function DayLabel({ date, monthDate, dateTextStyle }: DayProps) {
  const dimmed = dayKind(date, monthDate) === 'otherMonth';
  return (
    <div className={`${styles.dayNumber} ${dimmed ? styles.dimmed : ''}`} style={dateTextStyle}>
      {date.getDate()}
    </div>
  );
}

/**
 * The two todayConfig colours come after the spread, so they replace any set in dateTextStyle; its
 * other properties still apply.
 */
function TodayLabel({ date, dateTextStyle }: Omit<DayProps, 'monthDate'>) {
  const { todayConfig } = useTavlenScope();
  return (
    <div className={styles.todayBox}>
      <div
        className={styles.todayCircle}
        style={{
          ...dateTextStyle,
          backgroundColor: todayConfig.markColor,
          color: todayConfig.textColor,
        }}
        aria-current="date"
      >
        {date.getDate()}
      </div>
    </div>
  );
}
