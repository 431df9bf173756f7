import type { ReactNode } from 'react';
import { TitleBar } from '../../components/title_bar';
import { useTr } from '../../components/use_tr';
import styles from './account_form_look.module.css';

interface AccountFormFrameProps {
  /** The screen's name, for the route's landmark. */
  screen: string;
  /** The title bar's title, translated. */
  title: string;
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
}

/** The frame of the account forms: the title bar, the fields that scroll, and Save after them. */
export function AccountFormFrame({
  screen,
  title,
  onBack,
  onSave,
  children,
}: AccountFormFrameProps) {
  const tr = useTr();
  return (
    <div data-screen={screen} className={styles.screen}>
      <TitleBar title={title} onBack={onBack} />
      <div className={styles.body}>
        {children}
        <button type="button" className={styles.save} onClick={onSave}>
          {tr('Save')}
        </button>
      </div>
    </div>
  );
}
