import { useId, type ReactNode } from 'react';
import styles from './radio.module.css';

export interface RadioOption<V extends string | number> {
  value: V;
  /** The visible text, which also names the choice. */
  label: string;
  /** Drawn before the text (a flag, an icon); decorative. */
  leading?: ReactNode;
}

interface RadioGroupProps<V extends string | number> {
  options: readonly RadioOption<V>[];
  selected: V;
  onChange: (value: V) => void;
  /** The id of the visible text that names the group. */
  labelledBy: string;
  /** "row": the choices side by side; "column": one under the other, each a full-width row. */
  layout?: 'row' | 'column';
}

/**
 * A group of radio buttons, one of which is chosen. Each choice is a native radio with its text
 * as label, so a tap anywhere on the choice picks it and the arrow keys move between them.
 */
export function RadioGroup<V extends string | number>({
  options,
  selected,
  onChange,
  labelledBy,
  layout = 'row',
}: RadioGroupProps<V>) {
  const name = useId();
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      className={`${styles.group} ${layout === 'column' ? styles.column : styles.row}`}
    >
      {options.map((option) => (
        <label key={option.value} className={styles.choice}>
          <input
            type="radio"
            className={styles.input}
            name={name}
            checked={option.value === selected}
            onChange={() => onChange(option.value)}
          />
          <span className={styles.mark} aria-hidden="true" />
          {option.leading}
          <span className={styles.label}>{option.label}</span>
        </label>
      ))}
    </div>
  );
}
