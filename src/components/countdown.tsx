import { useEffect, useState } from 'react';
import styles from './countdown.module.css';
import { countdownText, type CountdownTimer } from './countdown_timer';

interface CountdownProps {
  /** Null until the screen's start hook has made it; the end time shows meanwhile. */
  timer: CountdownTimer | null;
  endTime: number;
}

/**
 * The time left on a one-time-code screen. Showing it starts the ticks; hiding it (a progress
 * indicator in its place) only stops the redraws, so the countdown still ends on time.
 */
export function Countdown({ timer, endTime }: CountdownProps) {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!timer) return undefined;
    const unsubscribe = timer.subscribe(() => redraw((n) => n + 1));
    timer.start();
    return unsubscribe;
  }, [timer]);
  const text = timer ? timer.text : countdownText(endTime - Date.now());
  // A timer is not read out on each change: a voice every second would drown the form.
  return (
    <p className={styles.countdown} role="timer">
      {text}
    </p>
  );
}
