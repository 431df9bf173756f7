import { debugLog } from '../../platform/logger';
import type { FormLife } from './form_life';

/** The four sheets of the form; one shows at a time. */
export type SheetKind = 'account' | 'toAccount' | 'category' | 'date';

/** Which sheet shows under the form, and how one opens and closes. */
export class EntrySheets {
  /** The sheet on screen under the form. */
  open: SheetKind | null = null;

  constructor(
    private readonly life: FormLife,
    /** Loads the categories of the form's type, for the category sheet. */
    private readonly loadCategories: () => void,
    private readonly changed: () => void,
  ) {}

  /** A field was tapped: its sheet opens on the next turn of the event loop. */
  openSoon(kind: SheetKind): void {
    this.life.later(() => {
      if (kind === 'category') this.openCategories();
      else this.show(kind);
    });
  }

  /** The category sheet, listing the categories of the form's type. */
  openCategories(): void {
    this.loadCategories();
    this.show('category');
  }

  /** Shows the sheet at once, unless the form has left the screen. */
  show(kind: SheetKind): void {
    if (!this.life.isLive) return;
    this.open = kind;
    this.changed();
  }

  close(kind: SheetKind): void {
    if (this.open !== kind) {
      debugLog('Closing a sheet that is not open: ', kind);
      return;
    }
    this.open = null;
    this.changed();
  }

  /** The amount or the note field was tapped. */
  closeAll(): void {
    for (const kind of ['account', 'category', 'date', 'toAccount'] as const) this.close(kind);
  }
}
