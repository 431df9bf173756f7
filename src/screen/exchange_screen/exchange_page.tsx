/*
 * Draws the rates and gold prices held by the exchange controller for the day kept in an
 * ExchangePageState. The page state is started on mount and stopped on unmount, and it receives a
 * redraw function to call when the view must be drawn again. The arrows and the rate menu call the
 * page state; each render reads the day from it and the lists from the controller.
 */
import { useEffect, useReducer, useState } from 'react';
import { CustomAds } from '../../components/custom_ads';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { ExchangeController } from '../../controller/exchange_controller';
import { useBuildContext, useController } from '../../get/react_binding';
import { dayMonthYearFormat } from '../../helper/date_text';
import { HomeHeader } from '../home_screen/home_header';
import { ExchangePageState } from './exchange_page_state';
import { GoldBox } from './gold_box';
import { RateRow } from './rate_row';
import styles from './exchange_page.module.css';
import { Chevron } from '../../components/line_icons';

/**
 * The home screen's Exchange page: one day's rates of the user's country with a menu to read
 * one, and for Myanmar the gold price of the day and the day before, with arrows between days.
 * A Cambodian user sees today's riel rates only.
 */
export function ExchangePage() {
  const exchange = useController(ExchangeController);
  const context = useBuildContext();
  const tr = useTr();
  useDarkMode();
  // The count itself is not used. Adding 1 gives a state that differs from the last one, so a call
  // makes React render again, and the function stays the same between renders, so the page state
  // can keep it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Made at the first render only, with the controller and context of that render.
  const [page] = useState(() => new ExchangePageState(exchange, context, redraw));
  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);

  // Read anew on each render. When true, both arrows and the gold box are left out and the
  // currency is the plain text 'KHR'; otherwise it is the translated 'MMK'. An empty gold list
  // gives the box undefined for that day, and an empty rate list leaves out the rate row.
  const cambodia = page.isCambodia;
  return (
    <div className={styles.page}>
      <HomeHeader />
      <div className={styles.dayRow}>
        {!cambodia && (
          <button
            type="button"
            className={styles.arrow}
            aria-label="Previous day"
            onClick={() => page.stepDay(-1)}
          >
            <Chevron back />
          </button>
        )}
        <span className={styles.day} aria-live="polite">
          {dayMonthYearFormat.format(page.shownDate)}
        </span>
        {!cambodia && (
          <button
            type="button"
            className={styles.arrow}
            aria-label="Next day"
            onClick={() => page.stepDay(1)}
          >
            <Chevron back={false} />
          </button>
        )}
      </div>
      {!cambodia && (
        <GoldBox today={exchange.goldList[0]} yesterday={exchange.yesterdayGoldList[0]} tr={tr} />
      )}
      {exchange.exchangeList.length > 0 && (
        <RateRow
          rates={exchange.exchangeList}
          selected={exchange.selectedExchange}
          currency={cambodia ? 'KHR' : tr('MMK')}
          tr={tr}
          onChoose={(rate) => page.chooseRate(rate)}
        />
      )}
      <CustomAds height={250} name="myBanner" />
      <div className={styles.gap} />
      <CustomAds height={50} name="myBanner" />
    </div>
  );
}
