import type { ButtonHTMLAttributes } from 'react';
import styles from './pill_button.module.css';

interface PillButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** "filled": theme colour with dark text; "outline": white with black text and a theme rim. */
  look: 'filled' | 'outline' | 'white';
  /** "full": the width less side margins; "half": half the screen. */
  width?: 'full' | 'half';
}

/** The stadium-shaped buttons of the sign-in screens. */
export function PillButton({ look, width = 'full', className, type, ...rest }: PillButtonProps) {
  const classes = [styles.pill, styles[look], styles[width], className].filter(Boolean).join(' ');
  return <button type={type ?? 'button'} className={classes} {...rest} />;
}
