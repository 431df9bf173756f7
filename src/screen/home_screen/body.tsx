import { DateSelection } from './date_selection';
import { HomeHeader } from './home_header';
import { TabBarSelection } from './tab_bar_selection';
import styles from './body.module.css';

/** The calendar page: the header bar, the month header and the five tabs. */
export function Body() {
  return (
    <div className={styles.page}>
      <HomeHeader />
      <DateSelection />
      <TabBarSelection />
    </div>
  );
}
