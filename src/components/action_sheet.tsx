import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import styles from './action_sheet.module.css';

export interface SheetAction {
  label: string;
  onPress: () => void;
}

export interface ActionSheetOptions {
  /** Names the sheet to assistive technology. */
  label: string;
  /** One group of actions, in order. */
  actions: readonly SheetAction[];
  /** The separate cancel action at the bottom. */
  cancelLabel: string;
  onCancel?: () => void;
}

interface ActionSheetProps extends ActionSheetOptions {
  close: () => void;
}

/**
 * A group of actions and a separate cancel action, sliding up from the bottom over the screen.
 * Every action closes the sheet first, so what it opens next stays on top.
 */
export function ActionSheet({ actions, cancelLabel, onCancel, close }: ActionSheetProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.group}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            onClick={() => {
              close();
              action.onPress();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          close();
          onCancel?.();
        }}
      >
        {cancelLabel}
      </button>
    </div>
  );
}

/** Opens the sheet as a route of its own at the bottom; a tap on the veil cancels it. */
export function openActionSheet(options: ActionSheetOptions): Route {
  return appNavigator.openModal({
    label: options.label,
    placement: 'bottom',
    barrierDismissible: true,
    render: (close) => <ActionSheet {...options} close={close} />,
  });
}
