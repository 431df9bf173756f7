import type { ReactNode } from 'react';
import { requiredAsset } from './assets';
import { PillButton } from './pill_button';
import styles from './sign_in_frame.module.css';
import { Spinner } from './spinner';
import { useTr } from './use_tr';

interface SignInFrameProps {
  /** The screen's name, for the route's landmark and for tests that name a screen. */
  screen: string;
  /** The share of the screen height the lower part takes (0.5, or 1 / 1.8 on the login screen). */
  lowerShare?: number;
  /** While a sign-in step runs the screen shows the spinner instead of its form. */
  busy?: boolean;
  /** The form's heading, translated. */
  title: string;
  /** The explanation under the heading, translated. */
  note?: ReactNode;
  /** The code and password screens explain in a smaller type that keeps the text's line breaks. */
  smallNote?: boolean;
  /** The space between the heading and its note, when it is not the form's own gap. */
  noteGap?: number;
  /** The caption (translated) and action of the outlined button under the fields. */
  submit: { caption: string; onPress: () => void };
  /** What follows the button: the links to the other screens of the road. */
  closing?: ReactNode;
  /** The form's fields, between the heading and the button. */
  children: ReactNode;
}

/**
 * The app's mark over the sign-in screens: the logo, and "PelMora" on a dark chip. On the first
 * screen it is larger and the name is the screen's heading.
 */
export function SignInMark({ large = false }: { large?: boolean }) {
  const t = useTr();
  const Name = large ? 'h1' : 'p';
  return (
    <>
      <img
        className={styles.logo}
        src={requiredAsset('assets/icon/splash_icon.png')}
        alt=""
        width={100}
        height={100}
      />
      <Name className={large ? styles.largeName : styles.name}>{t('PelMora')}</Name>
    </>
  );
}

/**
 * The scaffold of the sign-in forms: the curved background over the theme colour, the logo and
 * "PelMora" in the upper third, and in the lower part the heading, the fields, the button and the
 * closing links. The content scrolls when the keyboard covers it.
 */
export function SignInFrame({
  screen,
  lowerShare = 0.5,
  busy = false,
  title,
  note,
  smallNote = false,
  noteGap,
  submit,
  closing,
  children,
}: SignInFrameProps) {
  if (busy) return <Spinner />;
  return (
    <main
      className={styles.frame}
      data-screen={screen}
      style={{ backgroundImage: `url("${requiredAsset('assets/images/background_curve.png')}")` }}
    >
      <header className={styles.upper}>
        <SignInMark />
      </header>
      <section className={styles.lower} style={{ minHeight: `${lowerShare * 100}vh` }}>
        <div
          className={styles.heading}
          style={noteGap === undefined ? undefined : { gap: noteGap }}
        >
          <h1 className={styles.title}>{title}</h1>
          {note !== undefined && (
            <p className={smallNote ? styles.smallNote : styles.note}>{note}</p>
          )}
        </div>
        {children}
        <PillButton look="outline" width="half" onClick={submit.onPress}>
          {submit.caption}
        </PillButton>
        {closing}
      </section>
    </main>
  );
}
