/*
 * Draws the day's rates as a select menu with the price of the chosen rate beside it. The choice
 * lives with the caller: a pick goes out through onChoose, and the new price shows once the caller
 * passes that rate back as `selected`.
 */
import type { TBLExchange } from '../../database/model/tbl_exchange';
import styles from './rate_row.module.css';

interface RateRowProps {
  rates: readonly TBLExchange[];
  selected: TBLExchange | undefined;
  /** "KHR" for a Cambodian book, else the kyat's name. */
  currency: string;
  tr: (key: string) => string;
  onChoose: (rate: TBLExchange) => void;
}

/** The rate menu and the price of the rate chosen in it. Rate names come from the rate service. */
export function RateRow({ rates, selected, currency, tr, onChoose }: RateRowProps) {
  // Matched by id, so a selection held as another object still finds its place. With no match the
  // menu shows the disabled "Choose" entry, while the price still comes from `selected`.
  const index = selected === undefined ? -1 : rates.findIndex((rate) => rate.id === selected.id);
  return (
    <div className={styles.panel}>
      <div className={styles.menuBox}>
        <select
          className={styles.menu}
          aria-label={tr('Choose')}
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            // Option values are places in the list, so "2" picks the third rate.
            const rate = rates[Number(event.target.value)];
            if (rate !== undefined) onChoose(rate);
          }}
        >
          {index < 0 && (
            <option value="" disabled>
              {tr('Choose')}
            </option>
          )}
          {rates.map((rate, place) => (
            <option key={rate.id} value={String(place)}>
              {rate.name}
            </option>
          ))}
        </select>
        <svg className={styles.caret} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </div>
      <div className={styles.price}>
        <span className={styles.amount}>{selected?.price ?? '0.0'}</span>
        <span className={styles.currency}>{currency}</span>
      </div>
    </div>
  );
}
