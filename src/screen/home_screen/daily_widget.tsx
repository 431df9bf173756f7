/*
 * Draws the transaction controller's days as cards in a scrolling view. The paging hook weighs a
 * day by its header plus its entries and decides how many days are drawn so far. A card shows the
 * day's income and expense and passes its entries on to line buttons, which lead to the entry's
 * form. While loading, a spinner takes the place of the cards, but the scrolling element and its
 * ref stay mounted.
 */
import { useReducer } from 'react';
import { amountMark } from '../../components/amount_mark';
import { Spinner } from '../../components/spinner';
import { usePagedList } from '../../components/use_paged_list';
import { useTr } from '../../components/use_tr';
import { TransactionController } from '../../controller/transaction_controller';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { appNavigator } from '../../get/facility';
import { useController, useObservable } from '../../get/react_binding';
import { ConstantUtils } from '../../helper/utils';
import type { Daily } from '../../pelmora_api/request_response_model';
import { dayCardTexts, shownAmount } from './amount_texts';
import styles from './daily_widget.module.css';
import tabStyles from './tab_views.module.css';

/** A day card's rows: its header and its entries. */
const rowsOfDay = (day: Daily) => 1 + day.dailyDetail.length;

/**
 * The days of the header's month that have entries, one card each, newest as the controller
 * lists them, in the tab's scrolling view. A month of a busy book holds hundreds of entries:
 * the first screenful of cards is drawn at once, the rest as the view is scrolled.
 */
export function DailyWidget() {
  const transactions = useController(TransactionController);
  const loading = useObservable(transactions.isLoading);
  // paged.count counts days, not visible cards: a day without entries takes a place in the slice
  // but renders as null. With a count of 3 and an empty second day, two cards appear.
  const days = transactions.dailyModelList;
  // Another month starts at its top; the same month refreshed keeps the cards drawn.
  const paged = usePagedList<Daily, HTMLDivElement>(days, rowsOfDay, transactions.startedMonthKey);
  // The card key joins date and index, so two days with the same date text still get different
  // keys.
  return (
    <div className={tabStyles.scroll} ref={paged.listRef} onScroll={paged.onScroll}>
      {loading ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.list}>
          {days
            .slice(0, paged.count)
            .map((day, index) =>
              day.dailyDetail.length === 0 ? null : (
                <DayCard key={`${day.date}-${index}`} day={day} />
              ),
            )}
        </div>
      )}
      <div className={tabStyles.band} />
    </div>
  );
}

function DayCard({ day }: { day: Daily }) {
  const tr = useTr();
  // The count itself is not read. A tap on the weekday raises it just to render this card and its
  // entry lines again, and EntryLine then reads ConstantUtils.isUSDolllar afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { dayNumber, weekday } = dayCardTexts(day.date);
  const mark = amountMark(tr);
  return (
    <section className={styles.card} aria-label={`${dayNumber} ${weekday}`}>
      <div className={styles.header}>
        <span className={styles.dayNumber}>{dayNumber}</span>
        <button type="button" className={styles.weekday} onClick={redraw}>
          {` ${weekday} `}
        </button>
        <span className={styles.gap} />
        <span className={styles.income}>{`${shownAmount(day.incomeAmount)} ${mark}`}</span>
        <span className={styles.expense}>{`${shownAmount(day.expenseAmount)} ${mark}`}</span>
      </div>
      {day.dailyDetail.map((entry) => (
        <EntryLine key={entry.id} entry={entry} />
      ))}
    </section>
  );
}

function EntryLine({ entry }: { entry: TBL_DailyDetail }) {
  const tr = useTr();
  // A transfer is drawn differently: a translated word replaces the category, both accounts appear
  // around the arrow, the texts are grey and the amount is red.
  const transfer = entry.type === 'TransferType';
  // Every type but IncomeType gets red here, transfers too, though the transfer branches below
  // pick their own styles and don't use this one.
  const tone = entry.type === 'IncomeType' ? styles.blue : styles.red;
  // The spaces are part of the mark, because it sits in its own span directly after the amount.
  const mark = ConstantUtils.isUSDolllar ? ' $ ' : `${tr('K')} `;
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={() =>
        appNavigator.replace('TransactionScreen', { id: entry.id, dailyId: entry.dailyId })
      }
    >
      <span className={`${styles.category} ${transfer ? styles.grey : tone}`}>
        {transfer ? tr('Transfer') : entry.categoryName}
      </span>
      <span className={styles.middle}>
        {entry.note !== '' && <span className={styles.grey}>{entry.note}</span>}
        {transfer ? (
          <span className={`${styles.accounts} ${styles.grey}`}>
            {entry.accountName}
            <svg className={styles.arrow} viewBox="0 0 14 14" aria-label="→" role="img">
              <path
                d="M2 7h9M7.5 3.5 11 7l-3.5 3.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
              />
            </svg>
            {entry.toAccountName}
          </span>
        ) : (
          <span className={tone}>{entry.accountName}</span>
        )}
      </span>
      <span className={`${styles.amount} ${transfer ? styles.red : tone}`}>
        {shownAmount(entry.amount)}
      </span>
      <span className={transfer ? styles.red : tone}>{mark}</span>
    </button>
  );
}
