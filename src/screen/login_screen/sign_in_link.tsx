import { useTr } from '../../components/use_tr';
import styles from './sign_in_form.module.css';

interface SignInLinkProps {
  /** The question before the link, a translation key. */
  ask: string;
  /** The link's caption, a translation key. */
  link: string;
  /** The password screens ask in a smaller type. */
  smallAsk?: boolean;
  onPress: () => void;
}

/** The closing line of the sign-in screens: a small question and the screen it leads to. */
export function SignInLink({ ask, link, smallAsk = false, onPress }: SignInLinkProps) {
  const t = useTr();
  return (
    <p className={styles.line}>
      <span className={smallAsk ? styles.smallAsk : undefined}>{t(ask)}</span>
      <button type="button" className={styles.linkTheme} onClick={onPress}>
        {t(link)}
      </button>
    </p>
  );
}
