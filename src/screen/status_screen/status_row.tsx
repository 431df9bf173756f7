import { useReducer } from 'react';
import type { TBLStatus } from '../../database/model/tbl_status';
import { statusRowTexts } from './status_texts';
import styles from './status_row.module.css';

/** One category of the month: its share on a chip of its colour, its name, its amount. */
export function StatusRow({ row, mark }: { row: TBLStatus; mark: string }) {
  // The chip answers a press by drawing the row again, as the app's other chips do.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const texts = statusRowTexts(row, mark);
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.chip}
        style={{ background: texts.chipColour }}
        onClick={redraw}
      >
        <span className={styles.percent}>{texts.percent}</span>
      </button>
      <span className={styles.name}>{texts.name}</span>
      <span className={styles.amount}>{texts.amount}</span>
    </li>
  );
}
