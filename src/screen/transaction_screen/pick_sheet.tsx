import { BottomSheet } from '../../components/bottom_sheet';
import styles from './pick_sheet.module.css';

/** The look of each of the form's picking sheets. */
export type PickSheetTone = 'account' | 'toAccount' | 'category';

interface PickSheetProps<T> {
  tone: PickSheetTone;
  title: string;
  items: readonly T[];
  onPick: (item: T) => void;
  onEdit: () => void;
  onAdd: () => void;
  onClose: () => void;
}

/** A grid of named tiles, one per item in list order; an empty list shows an empty grid. */
export function PickSheet<T extends { readonly id: string; readonly name: string }>({
  tone,
  title,
  items,
  onPick,
  onEdit,
  onAdd,
  onClose,
}: PickSheetProps<T>) {
  return (
    <BottomSheet
      title={title}
      onEdit={onEdit}
      onAdd={onAdd}
      onClose={onClose}
      className={`${styles.panel} ${styles[tone]}`}
    >
      <div className={styles.grid}>
        {items.map((item) => (
          <button key={item.id} type="button" className={styles.tile} onClick={() => onPick(item)}>
            {item.name}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
