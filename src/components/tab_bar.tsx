import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './tab_bar.module.css';

interface TabBarProps {
  /** The visible labels, one per tab. */
  labels: readonly string[];
  /** The view of one tab; only the shown tab's view is mounted. */
  renderView: (index: number) => ReactNode;
  /** A tap on a label (also on the shown one); a swipe changes the tab without it. */
  onTap?: (index: number) => void;
  /** Every change of the shown tab, by tap or by swipe. */
  onChange?: (index: number) => void;
  initialIndex?: number;
  /** Names the tab list for assistive technology. */
  ariaLabel: string;
}

/** How far a finger must travel sideways, and more than up or down, to change the tab. */
const swipeDistance = 50;

/**
 * A row of tab labels that scrolls sideways over the views, which fill the rest of the space and
 * change with a sideways swipe. Leaving a tab unmounts its view, so each visit builds it anew.
 */
export function TabBar({
  labels,
  renderView,
  onTap,
  onChange,
  initialIndex = 0,
  ariaLabel,
}: TabBarProps) {
  const [index, setIndex] = useState(initialIndex);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    tabs.current[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  const show = (next: number) => {
    if (next < 0 || next >= labels.length) return;
    if (next !== index) {
      setIndex(next);
      onChange?.(next);
    }
  };

  const touchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const touchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return;
    show(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <div className={styles.tabBar}>
      <div className={styles.labels} role="tablist" aria-label={ariaLabel}>
        {labels.map((label, i) => (
          <button
            key={i}
            ref={(element) => {
              tabs.current[i] = element;
            }}
            type="button"
            role="tab"
            id={`tab-${i}`}
            aria-selected={i === index}
            aria-controls={`tab-view-${i}`}
            tabIndex={i === index ? 0 : -1}
            className={i === index ? `${styles.label} ${styles.selected}` : styles.label}
            onClick={() => {
              show(i);
              onTap?.(i);
            }}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight') tabs.current[i + 1]?.focus();
              if (event.key === 'ArrowLeft') tabs.current[i - 1]?.focus();
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.view}
        role="tabpanel"
        id={`tab-view-${index}`}
        aria-labelledby={`tab-${index}`}
        onTouchStart={touchStart}
        onTouchEnd={touchEnd}
      >
        {renderView(index)}
      </div>
    </div>
  );
}
