import { useMemo, useState } from 'react';
import { useDarkMode } from '../../components/use_dark_mode';
import { TransactionController } from '../../controller/transaction_controller';
import { useController } from '../../get/react_binding';
import { dayText, shortWeekdayNames } from '../../helper/date_text';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { TavlenPageController } from '../../tavlen/controllers/tavlen_page_controller';
import { Tavlen } from '../../tavlen/tavlen';
import { calendarEventsOf } from './calendar_events';
import styles from './calendar_widget.module.css';

function weekdayLabel(weekday: number) {
  const weekend = weekday === 0 || weekday === 6;
  return (
    <div className={`${styles.weekday} ${weekend ? styles.weekend : ''}`}>
      {shortWeekdayNames[weekday]}
    </div>
  );
}

/** The month header above the tabs names the month: the grid's own line stays blank. */
function emptyMonthLine() {
  return <div className={styles.monthLine} />;
}

function logPageChange(first: Date, last: Date) {
  debugLog('PageChangedForCalendar: ', `${dayText(first)} : ${dayText(last)}`);
}

/** Taps on a day do nothing here. */
function ignoreTap() {}

/**
 * The Calendar tab: the month chosen in the month header as the month grid, each day with its
 * income, expense and total. Read-only: tapping a day does nothing and a swipe only logs.
 */
export function CalendarWidget() {
  const transactions = useController(TransactionController);
  const isDarkMode = useDarkMode();
  const [tavlenPageController] = useState(() => new TavlenPageController());
  const { dailyList, selectedDate } = transactions;

  // Made afresh from the month now loaded: an empty month shows no amounts of the one before.
  const events = useMemo(() => calendarEventsOf(dailyList), [dailyList]);

  // The header sets the date before the tab shows; until then, the month of today.
  const shown = selectedDate ?? platform().clock.now();
  tavlenPageController.setDate(shown);
  debugLog('DailyList Calendars: ', shown.toString());

  return (
    <div className={styles.calendar}>
      <Tavlen
        tavlenPageController={tavlenPageController}
        daysOfTheWeekBuilder={weekdayLabel}
        monthYearLabelBuilder={emptyMonthLine}
        dateTextStyle={{ color: isDarkMode ? 'var(--dark_font_grey_color)' : '#000000' }}
        events={events}
        onPageChanged={logPageChange}
        onCellTapped={ignoreTap}
        todayMarkColor={isDarkMode ? 'var(--dark_box_background_color)' : '#c42f00'}
        todayTextColor={isDarkMode ? '#000000' : '#ffffff'}
      />
    </div>
  );
}
