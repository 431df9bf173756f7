/*
 * Draws the bottom navigation: two page items, the round add button, then two more page items. The
 * bar keeps no state of its own; a tap goes to the caller with the item's index and entry, and the
 * add button has a separate callback.
 */
import type { Ref } from 'react';
import { requiredAsset } from '../../components/assets';
import { useTr } from '../../components/use_tr';
import { bottomItems, type BottomItem } from './home_page_state';
import styles from './bottom_bar.module.css';

interface BottomBarProps {
  /**
   * The place in bottomItems of the item marked as current, in its style and in aria-current; a
   * place outside the list marks none.
   */
  currentIndex: number;
  /** The page whose icon is drawn selected; a name of no page selects none. */
  selectedMenu: string;
  /**
   * The text of the item whose labelKey is null, shown as given without translation.
   */
  todayLabel: string;
  onTap: (index: number, item: BottomItem) => void;
  onAdd: () => void;
  /** The "+" button, for the guide that points at it. */
  addRef?: Ref<HTMLButtonElement>;
}

/** The four pages' items with the round "+" button for a new entry between them. */
export function BottomBar({
  currentIndex,
  selectedMenu,
  todayLabel,
  onTap,
  onAdd,
  addRef,
}: BottomBarProps) {
  const tr = useTr();
  // Builds the item at one place of bottomItems; a place without an entry draws nothing.
  const item = (index: number) => {
    const entry = bottomItems[index];
    if (!entry) return null;
    const current = index === currentIndex;
    // Compared by page name, apart from the index: with currentIndex 0 and the page of item 1
    // selected, item 0 is current and item 1 has the selected icon.
    const iconSelected = entry.page === selectedMenu;
    return (
      <button
        key={entry.page}
        type="button"
        className={current ? `${styles.item} ${styles.current}` : styles.item}
        aria-current={current ? 'page' : undefined}
        onClick={() => onTap(index, entry)}
      >
        <span
          className={iconSelected ? `${styles.icon} ${styles.iconSelected}` : styles.icon}
          style={{ maskImage: `url("${requiredAsset(entry.icon)}")` }}
          aria-hidden="true"
        />
        <span className={styles.label}>
          {entry.labelKey === null ? todayLabel : tr(entry.labelKey)}
        </span>
      </button>
    );
  };
  return (
    <nav className={styles.bar} aria-label="Pages">
      {item(0)}
      {item(1)}
      <span className={styles.notch}>
        <button
          ref={addRef}
          type="button"
          className={styles.add}
          aria-label="Add entry"
          onClick={onAdd}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M12 4v16M4 12h16" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </span>
      {item(2)}
      {item(3)}
    </nav>
  );
}
