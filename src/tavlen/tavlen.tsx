import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { pageWeeks } from './calendar_page';
import type { CalendarEvent } from './calendar_event';
import {
  CalendarStateController,
  type CellTappedHandler,
  type PageChangedHandler,
} from './controllers/calendar_state_controller';
import { CellHeightController } from './controllers/cell_height_controller';
import type { TavlenPageController } from './controllers/tavlen_page_controller';
import { DaysOfTheWeek, type DaysOfTheWeekBuilder } from './components/days_of_the_week';
import { DaysRow, type DateTextStyle } from './components/days_row/days_row';
import { MonthYearLabel, type MonthYearLabelBuilder } from './components/month_year_label';
import { TavlenScope } from './tavlen_scope';
import styles from './tavlen.module.css';

export interface TavlenProps {
  tavlenPageController: TavlenPageController;
  daysOfTheWeekBuilder: DaysOfTheWeekBuilder;
  monthYearLabelBuilder: MonthYearLabelBuilder;
  dateTextStyle: DateTextStyle;
  events: readonly CalendarEvent[];
  onPageChanged: PageChangedHandler;
  onCellTapped: CellTappedHandler;
  todayMarkColor: string;
  todayTextColor: string;
}

/**
 * The month grid: six weeks of seven days, Sunday first, under the weekday labels, in a view
 * that pages sideways. Every page shows the month of the page controller's date.
 */
export function Tavlen(props: TavlenProps) {
  const { onPageChanged, onCellTapped } = props;
  const [stateController] = useState(
    () => new CalendarStateController(onPageChanged, onCellTapped),
  );
  const [cellHeightController] = useState(() => new CellHeightController());

  // A swipe or a tap reaches the handlers of the latest draw.
  useEffect(() => {
    stateController.pageChangedHandler = onPageChanged;
    stateController.cellTappedHandler = onCellTapped;
  });

  const scope = {
    stateController,
    cellHeightController,
    todayConfig: { markColor: props.todayMarkColor, textColor: props.todayTextColor },
    events: props.events,
  };
  return (
    <TavlenScope.Provider value={scope}>
      <CalendarPageView {...props} stateController={stateController} />
    </TavlenScope.Provider>
  );
}

/** Past this share of the view's width, a released drag moves to the next or previous page. */
const turnShare = 0.2;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  sideways: boolean;
}

/**
 * The month-and-year line above the paged view. Only the current page is drawn; a drag moves it
 * with the finger, and a page turn slides the new page in from the side the finger came from.
 */
function CalendarPageView(props: TavlenProps & { stateController: CalendarStateController }) {
  const { tavlenPageController, stateController } = props;
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<Drag | null>(null);
  const draggedAway = useRef(false);

  // A turned page starts beside the view: slide it home on the next frame.
  useEffect(() => {
    if (sliding || offset === 0 || drag.current !== null) return;
    const frame = requestAnimationFrame(() => {
      setSliding(true);
      setOffset(0);
    });
    return () => cancelAnimationFrame(frame);
  }, [offset, sliding]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: false,
    };
    draggedAway.current = false;
    setSliding(false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.sideways) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(dy)) return;
      current.sideways = true;
      draggedAway.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    const dx = event.clientX - current.startX;
    const width = event.currentTarget.clientWidth;
    if (event.type === 'pointerup' && Math.abs(dx) > width * turnShare) {
      // Dragging to the left brings the next page.
      const step = dx < 0 ? 1 : -1;
      tavlenPageController.page += step;
      stateController.onPageChanged(tavlenPageController.page);
      setSliding(false);
      setOffset(dx + step * width);
      return;
    }
    setSliding(true);
    setOffset(0);
  };

  return (
    <div className={styles.pageView}>
      <MonthYearLabel monthYearLabelBuilder={props.monthYearLabelBuilder} />
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A sideways drag here is the grid's own: the tab view around it must not read it as
        // a swipe to the next tab.
        onTouchStart={(event) => event.stopPropagation()}
        onTouchEnd={(event) => event.stopPropagation()}
        onClickCapture={(event) => {
          // The end of a drag is no tap on the cell under the finger.
          if (draggedAway.current) event.stopPropagation();
        }}
      >
        <div
          className={`${styles.page} ${sliding ? styles.sliding : ''}`}
          style={{ transform: `translateX(${offset}px)` }}
          onTransitionEnd={() => setSliding(false)}
        >
          <CalendarPage
            tavlenPageController={tavlenPageController}
            daysOfTheWeekBuilder={props.daysOfTheWeekBuilder}
            dateTextStyle={props.dateTextStyle}
          />
        </div>
      </div>
    </div>
  );
}

/** One page: the weekday labels over six weeks of equal height. */
function CalendarPage({
  tavlenPageController,
  daysOfTheWeekBuilder,
  dateTextStyle,
}: {
  tavlenPageController: TavlenPageController;
  daysOfTheWeekBuilder: DaysOfTheWeekBuilder;
  dateTextStyle: DateTextStyle;
}) {
  const monthDate = tavlenPageController.date;
  const weeks = pageWeeks(tavlenPageController);
  return (
    <>
      <DaysOfTheWeek daysOfTheWeekBuilder={daysOfTheWeekBuilder} />
      <div className={styles.weeks}>
        {weeks.map((week) => (
          <DaysRow
            key={week[0]?.getTime()}
            dates={week}
            monthDate={monthDate}
            dateTextStyle={dateTextStyle}
          />
        ))}
      </div>
    </>
  );
}
