import type { TBLGold } from '../../database/model/tbl_gold';
import styles from './gold_box.module.css';

interface GoldBoxProps {
  /** The first gold row of the day shown; none when the store holds none for it. */
  today: TBLGold | undefined;
  yesterday: TBLGold | undefined;
  tr: (key: string) => string;
}

/** The day's gold price beside its label, with the day before's under it. */
export function GoldBox({ today, yesterday, tr }: GoldBoxProps) {
  const priced = (row: TBLGold | undefined) => (row ? `${row.local_price} ${tr('MMK')}` : '');
  return (
    <section className={styles.panel} aria-label={tr('Gold')}>
      <div className={styles.label}>{tr('Gold')}</div>
      <div className={styles.prices}>
        <div className={styles.today}>
          <UpArrow />
          <span className={styles.price}>{priced(today)}</span>
        </div>
        <div className={styles.yesterday}>
          <span className={styles.yesterdayLabel}>{tr('Yesterday')}</span>
          <span className={styles.yesterdayPrice}>{priced(yesterday)}</span>
        </div>
      </div>
    </section>
  );
}

function UpArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4 5 11h4.5v9h5v-9H19z" fill="currentColor" />
    </svg>
  );
}
