/*
 * Draws the search field and the entries found for it, while the matching itself is left to a page
 * state built over the search controller. Typing goes to the controller's text field and then to
 * the state, which publishes a new result list and makes the page redraw. Each found entry is
 * turned into a row description before it is drawn. Leaving the page, by going back or by opening
 * an entry, replaces it in the navigator.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { requiredAsset } from '../../components/assets';
import { CustomAds } from '../../components/custom_ads';
import { Line } from '../../components/line_icons';
import { useDarkMode } from '../../components/use_dark_mode';
import { usePagedList } from '../../components/use_paged_list';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import { SearchController } from '../../controller/search_controller';
import { appNavigator } from '../../get/facility';
import { useBackAction, useController } from '../../get/react_binding';
import styles from './search_page.module.css';
import { SearchPageState } from './search_page_state';
import { searchResultRow, type RowTone, type SearchResultRow } from './search_result_row';

const backArrow = requiredAsset('assets/settings/on_back.svg');

/**
 * The Record type makes the compiler demand an entry here for each tone that RowTone names.
 */
const toneClass: Record<RowTone, string | undefined> = {
  grey: styles.grey,
  blue: styles.blue,
  red: styles.red,
};

/** Finds entries of any day by category or account name; a found entry opens in the entry form. */
export function SearchPage() {
  const tr = useTr();
  const dark = useDarkMode();
  const searchController = useController(SearchController);
  // Built once through the initialiser function and kept across renders, because it holds the
  // results and remembers whether it has been started.
  const [state] = useState(() => new SearchPageState(searchController));
  // The snapshot is the version and not the list. React redraws when the number differs from the
  // one it last saw, and the results are then read from the state during that render.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  // The text belongs to the controller's field, which the state also reads when a load ends and
  // empties on Cancel, so the page keeps no separate copy of its own.
  const [text, setText] = useTextField(searchController.searchTextController);
  const fieldId = useId();
  // Shared by the header's arrow and the back action, so both ways out lead to the same place. It
  // goes to HomePageScreen and not HomeScreen, so the screen sizes are not taken again.
  const back = () =>
    appNavigator.replace('HomePageScreen', { selectedMenu: 'calendar', isFromLogin: false });
  useBackAction(back);

  // The function returned by start becomes the effect's cleanup: when the page goes, the state
  // stops listening and drops searches that are still waiting or running.
  useEffect(() => state.start(), [state]);

  const results = state.searchResults;
  // Thousands of entries can match: the first screenful is drawn at once, the rest as it scrolls.
  const paged = usePagedList(results);
  return (
    <section
      className={`${styles.page} ${dark ? styles.dark : styles.light}`}
      data-screen="SearchPage"
      aria-labelledby={`${fieldId}-title`}
    >
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={back}>
          <span className={styles.backIcon} style={{ maskImage: `url("${backArrow}")` }} />
        </button>
        <h1 id={`${fieldId}-title`} className={styles.title}>
          {tr('Search')}
        </h1>
      </header>
      <div className={styles.searchRow}>
        <label className={styles.field} htmlFor={fieldId}>
          <SearchIcon />
          <input
            id={fieldId}
            className={styles.input}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={tr('Search')}
            aria-label={tr('Search')}
            value={text}
            onChange={(event) => {
              // The field is set before the state hears of the change. A load that ends later
              // filters again by the field's text, so the field must already hold what was typed.
              setText(event.target.value);
              state.onSearchTextChanged(event.target.value);
            }}
          />
        </label>
        <button type="button" className={styles.cancel} onClick={() => state.cancel()}>
          {tr('Cancel')}
        </button>
      </div>
      {results.length > 0 && (
        <>
          <hr className={styles.divider} />
          <ul className={styles.results} ref={paged.listRef} onScroll={paged.onScroll}>
            {results.slice(0, paged.count).map((entry) => {
              // An entry that is neither a transfer nor has a category id gives null and draws
              // nothing. The list can therefore show fewer lines than were sliced: 20 entries with
              // one of these draw 19 rows.
              const row = searchResultRow(entry, tr);
              return row === null ? null : <ResultRow key={entry.id} row={row} />;
            })}
          </ul>
        </>
      )}
      <div className={styles.banner}>
        <CustomAds height={50} name="myBanner" />
      </div>
    </section>
  );
}

/**
 * A tap needs both the entry's id and its dailyId to open the form. The arrow and second account
 * depend on toAccountName not being null, so income and expense rows, which carry null, show one
 * account only.
 */
function ResultRow({ row }: { row: SearchResultRow }) {
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() =>
          appNavigator.replace('TransactionScreen', { id: row.id, dailyId: row.dailyId })
        }
      >
        <span className={`${styles.titleCell} ${toneClass[row.titleTone]}`}>
          <span className={styles.titleText}>{row.title}</span>
        </span>
        <span className={styles.detailCell}>
          {row.note !== '' && <span className={styles.grey}>{row.note}</span>}
          <span className={`${styles.accounts} ${toneClass[row.accountTone]}`}>
            <span>{row.accountName}</span>
            {row.toAccountName !== null && (
              <>
                <ArrowIcon />
                <span>{row.toAccountName}</span>
              </>
            )}
          </span>
        </span>
        <span className={`${styles.amountCell} ${toneClass[row.amountTone]}`}>{row.amount}</span>
        <span className={`${styles.markCell} ${toneClass[row.amountTone]}`}>{row.mark}</span>
      </button>
    </li>
  );
}

/**
 * Hidden from screen readers because it is decoration and the input beside it has its own label.
 * It takes the colour of the surrounding text.
 */
function SearchIcon() {
  return (
    <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path
        d="M15.5 15.5 20.5 20.5"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ArrowIcon() {
  return <Line className={styles.arrowIcon} d="M4 12h15M13 6l6 6-6 6" width={2.4} />;
}
