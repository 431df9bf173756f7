/*
 * Draws the result of summaryStrip over the controller's summary rows: three zero columns while
 * there is no row, and SummaryBoxes afterwards. The figures are taken from the controller at each
 * render and not kept here.
 */
import { useEffect, useReducer } from 'react';
import { amountMark } from '../../components/amount_mark';
import { useTr } from '../../components/use_tr';
import { AccountGroupController } from '../../controller/account_group_controller';
import { useController } from '../../get/react_binding';
import { SummaryBoxes } from '../home_screen/summary_boxes';
import { summaryStrip } from './account_summary_strip';
import styles from './account_summary_widget.module.css';

/** The strip over the account list: assets, liabilities and their net total. */
export function AccountSummaryWidget() {
  const tr = useTr();
  // Supplies both the summary rows and the number format, so the strip follows whatever this
  // controller holds.
  const groups = useController(AccountGroupController);
  // Pressing a column only draws the strip again, as the boxes do.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Tied to the controller, so a redraw caused by pressing a column does not run onInit again.
  useEffect(() => groups.onInit(), [groups]);

  const strip = summaryStrip(groups.accountSummaryList, tr, amountMark(tr), groups.numberFormat);
  if (strip.kind === 'boxes') return <SummaryBoxes rim="theme" boxes={strip.boxes} />;
  // The three tones differ from one another, so a tone can serve as the React key as well as pick
  // the column's style.
  return (
    <div className={styles.zeros}>
      {strip.columns.map((column) => (
        <button
          key={column.tone}
          type="button"
          className={`${styles.zero} ${styles[column.tone]}`}
          onClick={redraw}
        >
          <span className={styles.label}>{column.label}</span>
          <span className={styles.value}>{column.value}</span>
        </button>
      ))}
    </div>
  );
}
