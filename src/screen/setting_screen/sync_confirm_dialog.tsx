import { appNavigator } from '../../get/facility';
import styles from './sync_confirm_dialog.module.css';

export const syncQuestionText = 'Are you sure you want to sync data?';

let openings = 0;

/**
 * The question before a sync, drawn like the app's alerts. "OK" closes it and runs `onOk`;
 * it has no cancel: a tap on the veil only closes it.
 */
export function openSyncConfirm(onOk: () => void): void {
  openings += 1;
  const titleId = `sync-confirm-title-${openings}`;
  appNavigator.openModal({
    label: 'PelMora',
    labelledBy: titleId,
    placement: 'centre',
    barrierDismissible: true,
    render: (close) => (
      <div className={styles.dialog} role="alertdialog" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          PelMora
        </h2>
        <p className={styles.text}>{syncQuestionText}</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.ok}
            autoFocus
            onClick={() => {
              close();
              onOk();
            }}
          >
            OK
          </button>
        </div>
      </div>
    ),
  });
}
