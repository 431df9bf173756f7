import type { CSSProperties, ReactNode } from 'react';
import styles from './field_row.module.css';

/** The looks of the fields a row holds: a plain text field, and one that opens a picker. */
export const fieldLooks = { input: styles.input, picker: `${styles.input} ${styles.picker}` };

/** The look of a field error written outside a row. */
export const fieldErrorLook = styles.error;

export interface FieldRowProps {
  /** The id of the row's field; its error, when shown, is `${id}-error`. */
  id: string;
  label: string;
  error?: string | undefined;
  /** How wide the labels of this form are, in px (112 unless given). */
  labelWidth?: number;
  children: ReactNode;
}

/** A label, its field and, under the field, its error. */
export function FieldRow({ id, label, error, labelWidth, children }: FieldRowProps) {
  const style =
    labelWidth === undefined
      ? undefined
      : ({ '--field-label-width': `${labelWidth}px` } as CSSProperties);
  return (
    <div className={styles.row} style={style}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.field}>
        {children}
        {error !== undefined && (
          <p id={`${id}-error`} className={styles.error}>
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
