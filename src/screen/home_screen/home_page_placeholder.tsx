import { useTr } from '../../components/use_tr';
import styles from './home_page_placeholder.module.css';

/** A home page not built yet: its title, so the bottom bar never leads to a blank page. */
export function HomePagePlaceholder({ titleKey }: { titleKey: string }) {
  const tr = useTr();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{tr(titleKey)}</h1>
    </div>
  );
}
