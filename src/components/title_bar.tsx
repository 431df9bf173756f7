import type { ReactNode } from 'react';
import { useBackAction } from '../get/react_binding';
import { Line } from './line_icons';
import styles from './title_bar.module.css';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** One icon button at the right (`TitleBarButton`); the title stays centred without one. */
  action?: ReactNode;
  /** The title starts after the back arrow instead of in the middle. */
  titleAtStart?: boolean;
}

/** The title bar of a screen of its own: theme colour (dark nav colour in the dark style). */
export function TitleBar({ title, onBack, action, titleAtStart = false }: TitleBarProps) {
  // The phone's Back does what this arrow does.
  useBackAction(onBack);
  return (
    <header className={styles.bar}>
      <TitleBarButton label="Back" onClick={onBack}>
        <Line d="M15 5l-7 7 7 7" width={2.4} />
      </TitleBarButton>
      <h1 className={`${styles.title} ${titleAtStart ? styles.startTitle : ''}`}>{title}</h1>
      {action ?? <span className={styles.button} />}
    </header>
  );
}

/** An icon button of the title bar, named for screen readers by `label`. */
export function TitleBarButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
