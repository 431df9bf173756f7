import type { ReactNode } from 'react';
import { requiredAsset } from './assets';
import styles from './sign_in_frame.module.css';
import { useTr } from './use_tr';

interface SignInFrameProps {
  /** The screen's name, for the route's landmark and for tests that name a screen. */
  screen: string;
  /** The share of the screen height the lower part takes (0.5, or 1 / 1.8 on the login screen). */
  lowerShare?: number;
  children: ReactNode;
}

/**
 * The frame of the sign-in screens: the curved background over the theme colour, the logo and
 * "PelMora" in the upper third, and the screen's own form in the lower part. The content
 * scrolls when the keyboard covers it.
 */
export function SignInFrame({ screen, lowerShare = 0.5, children }: SignInFrameProps) {
  const t = useTr();
  return (
    <main
      className={styles.frame}
      data-screen={screen}
      style={{ backgroundImage: `url("${requiredAsset('assets/images/background_curve.png')}")` }}
    >
      <header className={styles.upper}>
        <img
          className={styles.logo}
          src={requiredAsset('assets/icon/splash_icon.png')}
          alt=""
          width={100}
          height={100}
        />
        <p className={styles.name}>{t('PelMora')}</p>
      </header>
      <section className={styles.lower} style={{ minHeight: `${lowerShare * 100}vh` }}>
        {children}
      </section>
    </main>
  );
}
