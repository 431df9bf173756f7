import styles from './switch.module.css';

interface SwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /** The id of the visible text that names the switch. */
  labelledBy: string;
}

/** An on/off switch: white knob on a theme-coloured track when on. */
export function Switch({ checked, onChange, labelledBy }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      className={styles.track}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}
