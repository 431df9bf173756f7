/*
 * Draws the calendar page's tab bar and chooses the view for the selected tab. A tap and a view
 * take separate paths: the tap goes to tapTab with the tab's index and the transaction controller,
 * while the view comes from tabContent, which needs the index alone and keeps no state. Both paths
 * depend on the same numbering, so the order of the labels and the cases of the switch have to
 * change together.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { CustomAds } from '../../components/custom_ads';
import { TabBar } from '../../components/tab_bar';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import { useController } from '../../get/react_binding';
import { platform } from '../../platform/platform';
import { CalendarWidget } from './calendar_widget';
import { startTabBar, tapTab } from './calendar_page_actions';
import { DailySummaryWidget } from './daily_summary_widget';
import { DailyWidget } from './daily_widget';
import { MonthlyDetailWidget } from './monthly_detail_widget';
import { MonthlySummaryWidget } from './monthly_summary_widget';
import { WeeklyWidget } from './weekly_widget';
import styles from './tab_views.module.css';

/**
 * Each entry is a translation key and, by its position, a tab number: 'Weekly' stands at index 2,
 * so case 2 below must draw the weekly view.
 */
const tabKeys = ['Daily', 'Calendar', 'Weekly', 'Monthly', 'Summary'] as const;

/** One tab's view with the banner slot pinned over its bottom. */
function TabView({ ad, children }: { ad: string; children: ReactNode }) {
  return (
    <div className={styles.tabView}>
      {children}
      <div className={styles.adPin}>
        <CustomAds height={50} name={ad} />
      </div>
    </div>
  );
}

function tabContent(index: number): ReactNode {
  switch (index) {
    case 0:
      return (
        <TabView ad="daily">
          <DailySummaryWidget />
          <DailyWidget />
        </TabView>
      );
    case 1:
      return (
        <TabView ad="weekly">
          <div className={styles.fill}>
            <CalendarWidget />
          </div>
        </TabView>
      );
    case 2:
      return (
        <TabView ad="weekly">
          <WeeklyWidget />
        </TabView>
      );
    case 3:
      return (
        <TabView ad="monthly">
          <MonthlySummaryWidget />
          <div className={styles.scroll}>
            <MonthlyDetailWidget />
            <div className={styles.band} />
          </div>
        </TabView>
      );
    // Summary, index 4, arrives here, and so would any index outside 0 to 3, so a view comes back
    // for every number.
    default:
      return (
        <TabView ad="summary">
          <MonthlySummaryWidget />
        </TabView>
      );
  }
}

/** The five tabs of the calendar page; a tap on a label also sets the header's month or year mode. */
export function TabBarSelection() {
  const tr = useTr();
  const transactions = useController(TransactionController);
  // The count itself is never read; raising it is what makes React draw again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The subscription's return value is handed to React as the cleanup, so the listener goes when
  // the page closes or the controller changes.
  useEffect(() => {
    startTabBar(transactions);
    // Coming back to the app draws the bar and the shown view again.
    return platform().lifecycle.subscribe(redraw);
  }, [transactions]);
  return (
    <TabBar
      ariaLabel="Calendar page"
      labels={tabKeys.map((key) => tr(key))}
      onTap={(index) => tapTab(index, transactions)}
      renderView={tabContent}
    />
  );
}
