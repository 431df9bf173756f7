import type { AccountController } from '../../controller/account_controller';
import type { EntryFieldErrors } from '../../controller/entry_form';
import type { TransactionController } from '../../controller/transaction_controller';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { TBLCategory } from '../../database/model/tbl_category';
import { ChangeSource } from '../../get/change_source';
import { appNavigator } from '../../get/facility';
import { spawn } from '../../get/spawn';
import { debugLog } from '../../platform/logger';
import { amountFieldText, amountFaultText } from './amount_field';
import { listenToAttribution } from './entry_attribution';
import { EntryGuide, type GuideOpening } from './entry_guide';
import { EntryPicks } from './entry_picks';
import { EntrySave } from './entry_save';
import { EntrySheets, type SheetKind } from './entry_sheets';
import { FormLife } from './form_life';
import type { GuideAction, GuideFocus } from './guide_steps';
import { keepType } from './kept_entry';

export type { GuideOpening } from './entry_guide';
export type { SheetKind } from './entry_sheets';

/** The fields the form can move the focus to. */
export type FocusTarget = GuideFocus | 'toAccount';

/** What the form's state asks of the screen that draws it. */
export interface EntryFormHost {
  /** Draws one guide step over the screen. */
  openGuide(guide: GuideOpening): void;
}

/**
 * The entry form's state as the view holds it: everything between a tap and the controllers.
 * It hands each job to its part (the sheets, the picks, Save and Delete, the first-run guide,
 * the attribution listener, the form's time on screen) and keeps only what ties them: the field
 * errors, the focus, and the order of the steps of a start or a pick. The view draws it and calls
 * it; it tells the view to redraw through `subscribe`.
 */
export class EntryFormState extends ChangeSource {
  readonly id: string;
  readonly dailyId: string;
  errors: EntryFieldErrors = {};
  /** The latest focus move asked for; the view moves the focus when the serial changes. */
  focusRequest: { readonly target: FocusTarget; readonly serial: number } | null = null;

  private readonly life = new FormLife();
  private readonly picks: EntryPicks;
  private readonly sheets: EntrySheets;
  private readonly guide: EntryGuide;
  private readonly saving: EntrySave;

  constructor(
    args: { readonly id: string; readonly dailyId: string },
    readonly transactions: TransactionController,
    readonly accounts: AccountController,
    host: EntryFormHost,
  ) {
    super();
    this.id = args.id;
    this.dailyId = args.dailyId;
    const changed = () => this.changed();
    const picks = new EntryPicks(transactions, accounts);
    this.picks = picks;
    this.sheets = new EntrySheets(this.life, () => picks.loadCategories(), changed);
    this.guide = new EntryGuide(this.life, {
      openGuide: (guide) => host.openGuide(guide),
      act: (action) => this.act(action),
      emptyFields: () => {
        accounts.fromAccountNameController.clear();
        accounts.categoryNameController.clear();
        transactions.amountController.clear();
      },
    });
    this.saving = new EntrySave({
      entry: args,
      life: this.life,
      picks,
      transactions,
      accounts,
      recordGuideSave: () => this.guide.recordSave(),
      showErrors: (errors) => {
        this.errors = errors;
      },
      changed,
    });
  }

  get isEditing(): boolean {
    return this.dailyId !== '';
  }

  get type(): string {
    return this.picks.type;
  }

  /** The entry's day in the date-time text form. */
  get dateText(): string {
    return this.picks.dateText;
  }

  /** The photo as base64 text; undefined until one is chosen or restored. */
  get image(): string | undefined {
    return this.picks.image;
  }

  /** The sheet on screen under the form. */
  get openSheet(): SheetKind | null {
    return this.sheets.open;
  }

  /** A Save has passed its checks: the form gives way to the progress indicator. */
  get isLoading(): boolean {
    return this.saving.isLoading;
  }

  get saveBtnClick(): boolean {
    return this.saving.saveBtnClick;
  }

  get deleteBtnClick(): boolean {
    return this.saving.deleteBtnClick;
  }

  /** The form's start: safe to repeat after `stop` (the view's effect may run twice). */
  start(): void {
    this.life.start();
    listenToAttribution(this.life.guard(), () => this.changed());
    this.accounts.onInit();
    this.picks.resetType();
    if (!this.isEditing) this.picks.forgetEarlierChoices();
    this.transactions.onInit();
    debugLog('DailyID select: ', this.dailyId);
    this.picks.takeBackKept();
    this.guide.readFlag();
    if (this.isEditing) this.loadEntry();
    else this.beginNewEntry();
    this.changed();
  }

  /** The form has left the screen: pending steps are dropped and late callbacks ignored. */
  stop(): void {
    this.life.stop();
  }

  /** The type tabs. The chosen account, amount and, within the same type, category stay. */
  selectTab(type: string): void {
    this.picks.applyType(type);
    this.picks.loadCategories();
    keepType(type);
    this.changed();
  }

  /** A field was tapped: its sheet opens on the next turn of the event loop. */
  openSheetSoon(kind: SheetKind): void {
    this.sheets.openSoon(kind);
  }

  closeSheet(kind: SheetKind): void {
    this.sheets.close(kind);
  }

  /** The amount or the note field was tapped. */
  closeAllSheets(): void {
    this.sheets.closeAll();
  }

  pickAccount(account: TBLAccount): void {
    this.picks.pickAccount(account);
    this.guide.hooked('account', account.name);
    if (account.name !== '') this.clearError('account');
    this.sheets.close('account');
    this.changed();
  }

  pickToAccount(account: TBLAccount): void {
    this.sheets.close('toAccount');
    this.picks.pickToAccount(account);
    if (account.name !== '') this.clearError('toAccount');
    this.changed();
  }

  pickCategory(category: TBLCategory): void {
    this.sheets.close('category');
    this.picks.pickCategory(category);
    if (category.name !== '') {
      this.clearError('category');
      this.guide.hooked('category', category.name);
    }
    this.changed();
  }

  /** The date sheet's pick: the day at local midnight, kept while the form is away. */
  pickDate(day: Date): void {
    this.picks.pickDate(day);
    this.changed();
  }

  /** A photo from the camera or the gallery, kept while the form is away. */
  setPhoto(base64: string): void {
    if (!this.life.isLive) return;
    this.picks.setPhoto(base64);
    this.changed();
  }

  /**
   * The amount field's text changed: digits only, regrouped, at most 18 digits. A decimal point
   * shows its error at once, before any Save.
   */
  amountChanged(typed: string): void {
    const field = this.transactions.amountController;
    const shown = amountFieldText(typed, field.text);
    field.text = shown.text;
    if (shown.fault) this.errors = { ...this.errors, amount: amountFaultText[shown.fault] };
    else if (shown.text !== '') this.clearError('amount');
    this.changed();
  }

  /** The keyboard's done key on the amount field. */
  amountSubmitted(): void {
    const text = this.transactions.amountController.text;
    debugLog('Account amountsubmit: ', text);
    debugLog('Account amountsubmit userguide: ', this.guide.isActive);
    this.guide.hooked('amount', text);
  }

  /** See `EntrySave.save`: checks, stores and ends on the home screen, or says why not. */
  save(): Promise<void> {
    return this.saving.save();
  }

  /** Deletes the entry being changed (the home screen follows); on a new entry, only the highlight moves. */
  delete(): void {
    this.saving.delete();
  }

  back(): void {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  }

  /** The entry being changed is read and fills the form; no guide step and no sheet opens. */
  private loadEntry(): void {
    const alive = this.life.guard();
    this.transactions.dailyDetailList = [];
    spawn('Loading the entry failed: ', async () => {
      const [row] = await this.transactions.updateTransaction(this.id);
      if (!alive() || !row) return;
      this.picks.fillFrom(row);
      this.changed();
    });
  }

  /** A new entry: its type kept, the guide's first step, and the account sheet if none is chosen. */
  private beginNewEntry(): void {
    keepType(this.type);
    debugLog('SelectedType: s ', this.type);
    this.guide.begin();
    this.life.later(() => {
      if (this.accounts.fromAccountNameController.text === '') this.sheets.show('account');
    });
  }

  /** What a guide step's tap or Skip does to the form. */
  private act(action: GuideAction): void {
    if (action.type) this.picks.applyType(action.type);
    if (action.closeSheets) {
      this.sheets.close('category');
      this.sheets.close('account');
    }
    if (action.focus) this.focus(action.focus);
    if (action.openCategorySheet) this.sheets.openCategories();
    this.changed();
  }

  private focus(target: FocusTarget): void {
    this.focusRequest = { target, serial: (this.focusRequest?.serial ?? 0) + 1 };
  }

  private clearError(field: keyof EntryFieldErrors): void {
    if (this.errors[field] === undefined) return;
    const next = { ...this.errors };
    delete next[field];
    this.errors = next;
  }
}
