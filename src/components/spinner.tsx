import styles from './spinner.module.css';

/** The centred progress indicator a screen shows instead of its form while a step runs. */
export function Spinner() {
  return (
    <div className={styles.centre}>
      <div className={styles.ring} role="progressbar" aria-label="Loading" />
    </div>
  );
}
