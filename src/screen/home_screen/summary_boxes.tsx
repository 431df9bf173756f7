import { useReducer } from 'react';
import { GroupedNumber } from '../../components/grouped_number';
import styles from './summary_boxes.module.css';

export type BoxTone = 'income' | 'expense' | 'total';

export interface SummaryBox {
  label: string;
  value: string;
  tone: BoxTone;
  /** No free space between label and value. */
  tight?: boolean;
}

interface SummaryBoxesProps {
  boxes: readonly SummaryBox[];
  /** The rim: the style's border colour, or the theme colour in both styles. */
  rim?: 'style' | 'theme';
  /** The weekly band's boxes sit on the navigation colour instead of white. */
  surface?: 'plain' | 'nav';
}

/**
 * Three totals side by side: income, expense and total. Pressing a box only draws the panel
 * again, as in the rest of the app's panels.
 */
export function SummaryBoxes({ boxes, rim = 'style', surface = 'plain' }: SummaryBoxesProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const boxClass = [
    styles.box,
    rim === 'theme' ? styles.themeRim : styles.styleRim,
    surface === 'nav' ? styles.nav : '',
  ].join(' ');
  return (
    <div className={styles.panel}>
      {boxes.map((box) => (
        <button
          key={box.tone}
          type="button"
          className={box.tight ? `${boxClass} ${styles.tight}` : boxClass}
          onClick={redraw}
        >
          <span className={styles.label}>{box.label}</span>
          <span className={`${styles.value} ${styles[box.tone]}`}>
            <GroupedNumber text={box.value} />
          </span>
        </button>
      ))}
    </div>
  );
}

export type ZeroTone = 'income' | 'orange' | 'text';

/** A panel with no data yet: three small centred columns, each a label over its zero. */
export function SummaryZeros({
  columns,
}: {
  columns: readonly { label: string; value: string; tone: ZeroTone }[];
}) {
  return (
    <div className={`${styles.panel} ${styles.zeros}`}>
      {columns.map((column) => (
        <div key={column.tone} className={`${styles.zero} ${styles[`zero_${column.tone}`]}`}>
          <span className={styles.zeroLabel}>{column.label}</span>
          <span className={styles.value}>{column.value}</span>
        </div>
      ))}
    </div>
  );
}
