/*
 * Measures a wrapper around the children at mount and again on each resize, passing changed sizes
 * to the newest callback.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Size } from '../../controllers/cell_height_controller';
import styles from './days_row.module.css';

/**
 * Shows its child and reports the child's laid-out size each time it differs from the size
 * reported last (the first layout included).
 */
export function MeasureSize({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: Size) => void;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);

  // Runs after every render and is declared before the measuring effect, so the first report
  // already finds the current callback.
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (content === null) return;
    let oldSize: Size | undefined;
    const report = (width: number, height: number) => {
      if (oldSize?.width === width && oldSize.height === height) return;
      oldSize = { width, height };
      latest.current(oldSize);
    };
    // Reports before the browser paints; the observer's own first call then normally finds the
    // same size and is dropped.
    report(content.offsetWidth, content.offsetHeight);
    const observer = new ResizeObserver(() => report(content.offsetWidth, content.offsetHeight));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={contentRef} className={styles.measured}>
      {children}
    </div>
  );
}
