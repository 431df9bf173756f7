/*
 * Renders a bar with two icon buttons around the translated title. The buttons navigate with
 * replace, each to its own screen. As the icons bring no text, fixed English aria-labels name the
 * buttons for screen readers.
 */
import { StencilIcon } from '../../components/stencil_icon';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import styles from './home_header.module.css';

/** The bar over the calendar page: search, the app's name, settings. */
export function HomeHeader() {
  const tr = useTr();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.icon}
        aria-label="Search"
        onClick={() => appNavigator.replace('SearchPage')}
      >
        <StencilIcon path="assets/settings/search.svg" size={30} />
      </button>
      <h1 className={styles.title}>{tr('PelMora')}</h1>
      <button
        type="button"
        className={styles.icon}
        aria-label="Settings"
        onClick={() => appNavigator.replace('SettingPage')}
      >
        <StencilIcon path="assets/settings/setting.svg" size={30} />
      </button>
    </header>
  );
}
