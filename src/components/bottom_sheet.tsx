import type { CSSProperties, ReactNode } from 'react';
import styles from './bottom_sheet.module.css';
import { CloseIcon, EditIcon } from './line_icons';
import faces from './sheet_face.module.css';

interface BottomSheetProps {
  /** The title in the middle of the header row; without one the sheet has no header row. */
  title?: string;
  /** Names a sheet without a title to assistive technology. */
  label?: string;
  /** Each icon of the header row shows only when its action is given. */
  onEdit?: () => void;
  onAdd?: () => void;
  onClose?: () => void;
  /** The panel's height in CSS pixels. */
  height?: number;
  /** Extra class for the panel: its colours; without one, white (dark in the dark style). */
  className?: string;
  children: ReactNode;
}

/**
 * A persistent sheet at the bottom of a screen, drawn inside the screen's own layout: the screen
 * gives it the bottom of its column and stays visible and usable above it. It is not a route and
 * puts no veil over the screen; the screen opens and closes it by drawing it or not.
 */
export function BottomSheet({
  title,
  label,
  onEdit,
  onAdd,
  onClose,
  height = 400,
  className,
  children,
}: BottomSheetProps) {
  const style: CSSProperties = { height };
  return (
    <section
      className={`${styles.sheet} ${className ?? faces.face}`}
      style={style}
      aria-label={title ?? label}
    >
      {title !== undefined && (
        <header className={styles.header}>
          <span className={styles.side}>
            {onEdit && (
              <button type="button" className={styles.icon} aria-label="Edit" onClick={onEdit}>
                <EditIcon />
              </button>
            )}
          </span>
          <h2 className={styles.title}>{title}</h2>
          <span className={`${styles.side} ${styles.end}`}>
            {onAdd && (
              <button type="button" className={styles.icon} aria-label="Add" onClick={onAdd}>
                <AddIcon />
              </button>
            )}
            {onClose && (
              <button type="button" className={styles.icon} aria-label="Close" onClick={onClose}>
                <CloseIcon />
              </button>
            )}
          </span>
        </header>
      )}
      <div className={styles.body}>{children}</div>
    </section>
  );
}

function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v10M7 12h10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
