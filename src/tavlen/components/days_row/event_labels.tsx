import type { CalendarEvent } from '../../calendar_event';
import { useNotifier, useTavlenScope } from '../../tavlen_scope';
import { amountLineText } from './amount_line';
import { eventsOnTheDay, labelFits } from './label_fitting';
import styles from './event_labels.module.css';

/** The day's amount labels, as many as the measured cell height lets show. */
export function EventLabels({ date }: { date: Date }) {
  const { cellHeightController, events } = useTavlenScope();
  useNotifier(cellHeightController);
  const cellHeight = cellHeightController.cellHeight;
  if (cellHeight === undefined) return null;
  const onTheDay = eventsOnTheDay(date, events);
  if (onTheDay.length === 0) return null;
  const fits = labelFits(cellHeight, onTheDay.length);
  return (
    <div className={styles.list}>
      {onTheDay.map((event, i) => {
        const fit = fits[i];
        if (fit === 'hidden') return null;
        return (
          <div key={i} className={fit === 'scrolls' ? styles.scrolling : styles.item}>
            <EventLabel event={event} />
          </div>
        );
      })}
    </div>
  );
}

/** One day's income, expense and total, one line each. */
function EventLabel({ event }: { event: CalendarEvent }) {
  return (
    <div className={styles.label}>
      <span className={styles.income}>{amountLineText(event.income)}</span>
      <span className={styles.expense}>{amountLineText(event.expense)}</span>
      <span className={styles.total}>{amountLineText(event.total)}</span>
    </div>
  );
}
