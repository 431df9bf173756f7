import { GroupedNumber } from '../../../components/grouped_number';
import type { CalendarEvent } from '../../calendar_event';
import { useNotifier, useTavlenScope } from '../../tavlen_scope';
import { amountLineText } from './amount_line';
import { eventsOnTheDay, labelFits, linesPerAmount } from './label_fitting';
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
  const lines = linesPerAmount(cellHeight, onTheDay.length);
  return (
    <div className={styles.list}>
      {onTheDay.map((event, i) => {
        const fit = fits[i];
        if (fit === 'hidden') return null;
        return (
          <div key={i} className={fit === 'scrolls' ? styles.scrolling : styles.item}>
            <EventLabel event={event} lines={lines} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One day's income, expense and total, each on one line, or on up to two where the cell has the
 * room: a long amount then breaks after a group separator and keeps all its digits.
 */
function EventLabel({ event, lines }: { event: CalendarEvent; lines: 1 | 2 }) {
  const look = `${styles.label} ${lines === 2 ? styles.twoLines : ''}`;
  return (
    <div className={look}>
      <span className={styles.income}>
        <GroupedNumber text={amountLineText(event.income)} />
      </span>
      <span className={styles.expense}>
        <GroupedNumber text={amountLineText(event.expense)} />
      </span>
      <span className={styles.total}>
        <GroupedNumber text={amountLineText(event.total)} />
      </span>
    </div>
  );
}
