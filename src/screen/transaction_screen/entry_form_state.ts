import type { AccountController } from '../../controller/account_controller';
import {
  amountNotWholeText,
  amountTooLongText,
  hasFieldErrors,
  isTransfer,
  type EntryFieldErrors,
} from '../../controller/entry_form';
import type { EntryChoice, TransactionController } from '../../controller/transaction_controller';
import { userGuideWorkKey } from '../../components/user_guide_actions';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { TBLCategory } from '../../database/model/tbl_category';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { appNavigator } from '../../get/facility';
import { spawn } from '../../get/spawn';
import { localMidnight, stampText, todayAtMidnight } from '../../helper/date_text';
import { sendScreenEvent } from '../../helper/screen_events';
import { tellStoreFailure } from '../../helper/storage_messages';
import { logDeepLink } from '../../helper/utils';
import { signInAlerts } from '../../pelmora_api/sign_in_session';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { attributionSettings } from '../../platform/settings';
import { expenseType, transferType } from '../../database/model/entry_types';
import { amountFieldText } from './amount_field';
import {
  expenseSaveKey,
  guidePhase,
  guidePicture,
  guideSteps,
  hookStep,
  incomeSaveKey,
  type GuideAction,
  type GuideFocus,
  type GuideStepName,
} from './guide_steps';
import { ChangeSource } from '../../get/change_source';

/** The four sheets of the form; one shows at a time. */
export type SheetKind = 'account' | 'toAccount' | 'category' | 'date';

/** The fields the form can move the focus to. */
export type FocusTarget = GuideFocus | 'toAccount';

/** The preferences that keep the entry being typed while the form is away. */
export const selectedDateKey = 'selected_date';
export const typeKey = 'type';
export const imageKey = 'img';

/** A failed store step: the form comes back with this alert. */
export const saveFailedText = signInAlerts.failRequest;

/** One guide step as the overlay takes it. */
export interface GuideOpening {
  imagePath: string;
  step: string;
  onNext: (value: boolean) => void;
  onSkip: (step: string) => void;
}

/** What the form's state asks of the screen that draws it. */
export interface EntryFormHost {
  /** Draws one guide step over the screen. */
  openGuide(guide: GuideOpening): void;
}

/**
 * The entry form's own state and everything it does between a tap and the controllers: the
 * type tabs, the sheets and their picks, the date, the photo, the amount as typed, the first-run
 * guide's steps, Save and Delete. The view draws it and calls it; it tells the view to redraw
 * through `subscribe`.
 *
 * Every step that comes back later (a timer of the next turn, a guide overlay's callback, an
 * attribution callback, a load) is dropped once the form has stopped, so nothing acts on a form
 * that has left the screen.
 */
export class EntryFormState extends ChangeSource {
  readonly id: string;
  dailyId: string;
  type = '';
  /** The entry's day in the date-time text form. */
  dateText = '';
  /** The photo as base64 text; undefined until one is chosen or restored. */
  image: string | undefined;
  errors: EntryFieldErrors = {};
  saveBtnClick = false;
  deleteBtnClick = false;
  isGuideActive = true;
  guideProgress = '';
  /** A Save has passed its checks: the form gives way to the progress indicator. */
  isLoading = false;
  /** The sheet on screen under the form. */
  openSheet: SheetKind | null = null;
  /** The latest focus move asked for; the view moves the focus when the serial changes. */
  focusRequest: { readonly target: FocusTarget; readonly serial: number } | null = null;

  /** The entry type the chosen category was picked under. */
  private categoryChosenFor: string | undefined;
  private generation = 0;
  private live = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    args: { readonly id: string; readonly dailyId: string },
    readonly transactions: TransactionController,
    readonly accounts: AccountController,
    private readonly host: EntryFormHost,
  ) {
    super();
    this.id = args.id;
    this.dailyId = args.dailyId;
  }

  get isEditing(): boolean {
    return this.dailyId !== '';
  }

  /** The form's start: safe to repeat after `stop` (the view's effect may run twice). */
  start(): void {
    this.generation += 1;
    this.live = true;
    this.listenToAttribution();
    this.accounts.onInit();
    this.type = expenseType;
    if (!this.isEditing) this.forgetEarlierChoices();
    this.init();
  }

  /** The form has left the screen: pending steps are dropped and late callbacks ignored. */
  stop(): void {
    this.live = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The type tabs. The chosen account, amount and, within the same type, category stay. */
  selectTab(type: string): void {
    this.applyType(type);
    spawn('Category load failed: ', () => this.transactions.setCategoryType(type));
    spawn('Storing the type failed: ', platform().preferences.setString(typeKey, type));
    this.changed();
  }

  /** A field was tapped: its sheet opens on the next turn of the event loop. */
  openSheetSoon(kind: SheetKind): void {
    this.later(() => {
      if (kind === 'category') this.loadCategoriesAndOpenSheet();
      else this.showSheet(kind);
    });
  }

  closeSheet(kind: SheetKind): void {
    if (this.openSheet !== kind) {
      debugLog('Closing a sheet that is not open: ', kind);
      return;
    }
    this.openSheet = null;
    this.changed();
  }

  /** The amount or the note field was tapped. */
  closeAllSheets(): void {
    for (const kind of ['account', 'category', 'date', 'toAccount'] as const) this.closeSheet(kind);
  }

  pickAccount(account: TBLAccount): void {
    const lang = platform().preferences.getString('lang') ?? 'null';
    const name = this.accounts.fromAccountNameController;
    name.clear();
    this.accounts.setAccountId(account.id);
    name.text = account.name;
    const step = hookStep('account', this.phase);
    if (step) this.userGuideData(account.name, step, lang);
    if (account.name !== '') this.clearError('account');
    this.closeSheet('account');
    this.changed();
  }

  pickToAccount(account: TBLAccount): void {
    this.closeSheet('toAccount');
    const name = this.accounts.toAccountNameController;
    name.clear();
    this.accounts.setToAccountId(account.id);
    name.text = account.name;
    if (account.name !== '') this.clearError('toAccount');
    this.changed();
  }

  pickCategory(category: TBLCategory): void {
    const lang = platform().preferences.getString('lang');
    this.closeSheet('category');
    const name = this.accounts.categoryNameController;
    name.clear();
    this.accounts.setCategoryId(category.id);
    name.text = category.name;
    this.categoryChosenFor = this.type;
    if (category.name === '') {
      this.changed();
      return;
    }
    this.clearError('category');
    const step = hookStep('category', this.phase);
    if (step) this.userGuideData(category.name, step, lang);
    this.changed();
  }

  /** The date sheet's pick: the day at local midnight, kept while the form is away. */
  pickDate(day: Date): void {
    this.dateText = stampText(localMidnight(day));
    spawn(
      'Storing the date failed: ',
      platform().preferences.setString(selectedDateKey, this.dateText),
    );
    this.changed();
  }

  /** A photo from the camera or the gallery, kept while the form is away. */
  setPhoto(base64: string): void {
    if (!this.live) return;
    this.image = base64;
    spawn('Storing the photo failed: ', platform().preferences.setString(imageKey, base64));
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
    if (shown.fault === 'tooLong') this.errors = { ...this.errors, amount: amountTooLongText };
    else if (shown.fault === 'notWhole')
      this.errors = { ...this.errors, amount: amountNotWholeText };
    else if (shown.text !== '') this.clearError('amount');
    this.changed();
  }

  /** The keyboard's done key on the amount field. */
  amountSubmitted(): void {
    const text = this.transactions.amountController.text;
    debugLog('Account amountsubmit: ', text);
    debugLog('Account amountsubmit userguide: ', this.isGuideActive);
    const step = hookStep('amount', this.phase);
    if (text !== '' && step) {
      this.userGuideData(text, step, platform().preferences.getString('lang'));
    }
  }

  /**
   * Checks the form and stores the entry; the store work ends on the home screen. A press while
   * this form's Save runs is ignored: its spinner is already up. A refused form shows its field
   * errors; a failed store step brings the form back with an alert; a Save refused because
   * another form's Save is still running shows the spinner until that one ends.
   */
  async save(): Promise<void> {
    if (!this.live || this.isLoading) return;
    this.recordGuideSave();
    this.saveBtnClick = true;
    this.deleteBtnClick = false;
    this.image ??= '';
    const choice = this.choice();
    const event = `Transaction${this.type}Event`;
    const errors = this.transactions.validateEntry(choice);
    if (hasFieldErrors(errors)) {
      this.errors = errors;
      this.changed();
      sendScreenEvent(event);
      return;
    }
    this.errors = {};
    this.isLoading = true;
    this.changed();
    const saving = this.transactions.saveEntry(choice);
    sendScreenEvent(event);
    const outcome = await saving;
    switch (outcome.kind) {
      case 'saved':
        this.forgetSavedEntry();
        return;
      case 'invalid':
        this.isLoading = false;
        this.errors = outcome.errors;
        break;
      case 'failed':
        this.isLoading = false;
        if (this.live) tellStoreFailure(outcome.error, saveFailedText);
        break;
      case 'busy':
        // Another form sharing the controller is saving: this one shows that Save's spinner
        // until it has ended, then comes back as it was, for a Save of its own.
        await outcome.ended;
        this.isLoading = false;
        break;
    }
    this.changed();
  }

  /** Deletes the entry being changed (the home screen follows); on a new entry, only the highlight moves. */
  delete(): void {
    this.saveBtnClick = false;
    this.deleteBtnClick = true;
    if (this.id !== '') {
      const id = this.id;
      spawn('Delete failed: ', () => this.transactions.deleteTransaction(id));
    }
    this.changed();
  }

  back(): void {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  }

  // --- the start --------------------------------------------------------------------------

  private init(): void {
    const prefs = platform().preferences;
    this.transactions.onInit();
    debugLog('DailyID select: ', this.dailyId);
    this.dateText = stampText(todayAtMidnight());
    const storedDate = prefs.getString(selectedDateKey);
    if (storedDate) this.dateText = storedDate;
    const storedType = prefs.getString(typeKey);
    if (storedType) {
      this.type = storedType;
      debugLog('SelectedType: ', storedType);
    }
    const storedImage = prefs.getString(imageKey);
    if (storedImage) this.image = storedImage;
    const guideFlag = prefs.getBool(userGuideWorkKey);
    if (guideFlag !== undefined) this.isGuideActive = guideFlag;
    debugLog('isUserGuide work: ', this.isGuideActive);

    if (this.isEditing) {
      const alive = this.guard();
      this.transactions.dailyDetailList = [];
      spawn('Loading the entry failed: ', async () => {
        const rows = await this.transactions.updateTransaction(this.id);
        if (alive()) this.updateData(rows);
      });
      this.changed();
      return;
    }

    spawn('Storing the type failed: ', prefs.setString(typeKey, this.type));
    debugLog('SelectedType: s ', this.type);
    const progress = prefs.getString(incomeSaveKey);
    if (progress !== undefined) this.guideProgress = progress;
    const lang = prefs.getString('lang');
    debugLog('SelectedLang home: ', lang);
    const first = hookStep('start', this.phase);
    if (first) this.isUserGuide(first, lang);
    debugLog('isUserGuide Save: ', this.isGuideActive);
    this.later(() => {
      if (this.accounts.fromAccountNameController.text === '') this.showSheet('account');
    });
    this.changed();
  }

  /** The entry being changed fills the form. */
  private updateData(rows: readonly TBL_DailyDetail[]): void {
    const row = rows[0];
    if (!row) return;
    this.dateText = row.date;
    this.accounts.fromAccountNameController.text = row.accountName;
    this.accounts.categoryNameController.text = row.categoryName;
    this.transactions.amountController.text = row.amount;
    this.transactions.noteController.text = row.note;
    this.image = row.image;
    this.accounts.setAccountId(row.accountId);
    this.accounts.setCategoryId(row.categoryId);
    this.type = row.type;
    this.categoryChosenFor = row.type;
    spawn('Storing the type failed: ', platform().preferences.setString(typeKey, row.type));
    spawn('Category load failed: ', () => this.transactions.setCategoryType(row.type));
    if (row.type === transferType) {
      this.accounts.setToAccountId(row.toAccountId);
      this.accounts.toAccountNameController.text = row.toAccountName;
    }
    this.changed();
  }

  /**
   * The account controller outlives a form that another form was pushed over: a new entry must
   * not start with the names or ids an earlier form chose.
   */
  private forgetEarlierChoices(): void {
    const accounts = this.accounts;
    accounts.fromAccountNameController.clear();
    accounts.categoryNameController.clear();
    accounts.toAccountNameController.clear();
    accounts.accountId = '';
    accounts.categoryId = '';
    accounts.toAccountId = '';
    this.categoryChosenFor = undefined;
  }

  /** The SDK object is shared by the whole app; the form only listens, it does not start it. */
  private listenToAttribution(): void {
    const sdk = platform().attribution.create({
      devKey: attributionSettings.devKey,
      appId: attributionSettings.appStoreId,
      showDebug: attributionSettings.debug,
      timeToWaitForATTUserAuthorization: 15,
    });
    const alive = this.guard();
    sdk.onAppOpenAttribution((result) => {
      debugLog('onAppOpenAttribution res: ', result);
      if (alive()) this.changed();
    });
    sdk.onInstallConversionData((result) => {
      debugLog('onInstallConversionData res: ', result);
      if (alive()) this.changed();
    });
    sdk.onDeepLinking((result) => {
      logDeepLink(result);
      if (alive()) this.changed();
    });
  }

  // --- Save ------------------------------------------------------------------------------

  private choice(): EntryChoice {
    const accounts = this.accounts;
    return {
      id: this.id,
      dailyId: this.dailyId,
      type: this.type,
      dateText: this.dateText,
      accountName: accounts.fromAccountNameController.text,
      accountId: accounts.accountId,
      categoryName: accounts.categoryNameController.text,
      categoryId: accounts.categoryId,
      toAccountName: accounts.toAccountNameController.text,
      toAccountId: accounts.toAccountId,
      image: this.image ?? '',
    };
  }

  /** A Save press counts for the guide's pass even when the checks then refuse the entry. */
  private recordGuideSave(): void {
    const prefs = platform().preferences;
    const phase = this.phase;
    if (phase === 'income') {
      spawn('Storing the guide failed: ', prefs.setString(incomeSaveKey, incomeSaveKey));
    } else if (phase === 'expense') {
      spawn('Storing the guide failed: ', prefs.setString(expenseSaveKey, expenseSaveKey));
      spawn('Storing the guide failed: ', prefs.setBool(userGuideWorkKey, false));
    }
  }

  /** The entry is stored: the next new entry starts empty, with today and no photo. */
  private forgetSavedEntry(): void {
    const accounts = this.accounts;
    accounts.fromAccountNameController.clear();
    accounts.categoryNameController.clear();
    accounts.amountController.clear();
    accounts.toAccountNameController.clear();
    this.transactions.noteController.clear();
    const prefs = platform().preferences;
    for (const key of [selectedDateKey, typeKey, imageKey]) {
      spawn('Clearing the entry being typed failed: ', prefs.setString(key, ''));
    }
  }

  // --- the guide --------------------------------------------------------------------------

  private get phase() {
    return guidePhase(this.isGuideActive, this.guideProgress);
  }

  /** The first step of a pass: the fields start empty under it. */
  private isUserGuide(step: GuideStepName, lang: string | undefined): void {
    debugLog('SkipChangedData useGuide: ', step);
    if (!this.isGuideActive) return;
    this.accounts.fromAccountNameController.clear();
    this.accounts.categoryNameController.clear();
    this.transactions.amountController.clear();
    this.openGuideSoon(step, lang, {
      onNext: (value) => {
        debugLog('isUserGuide response: ', value);
        this.rereadGuideFlag();
        debugLog('isUserGuide work: ', this.isGuideActive);
        if (value) this.applyGuide(guideSteps[step].tap);
      },
      onSkip: (name) => {
        debugLog('IncomeAccount: ', name);
        if (name !== step) return;
        this.applyGuide(guideSteps[step].skip, 'test');
      },
    });
  }

  /** A later step; it opens only with a text (an account, a category, an amount). */
  private userGuideData(text: string, step: GuideStepName, lang: string | undefined): void {
    if (text === '') return;
    this.openGuideSoon(step, lang, {
      onNext: (value) => {
        debugLog('isUserGuide res2: ', value);
        if (value) this.applyGuide(guideSteps[step].tap);
      },
      onSkip: (name) => {
        debugLog('SkipChangedData: ', name);
        this.rereadGuideFlag();
        const skip = guideSteps[step].skip;
        if (skip.endGuide) {
          const prefs = platform().preferences;
          spawn('Storing the guide failed: ', prefs.setString(expenseSaveKey, expenseSaveKey));
          spawn('Storing the guide failed: ', prefs.setBool(userGuideWorkKey, false));
        }
        this.applyGuide(skip, name);
      },
    });
  }

  /** Does what the table says; `text` is handed to the step that follows. */
  private applyGuide(action: GuideAction, text = ''): void {
    if (action.type) this.applyType(action.type);
    if (action.closeSheets) {
      this.closeSheet('category');
      this.closeSheet('account');
    }
    if (action.focus) this.focus(action.focus);
    if (action.openCategorySheet) this.loadCategoriesAndOpenSheet();
    this.changed();
    const next = action.next;
    if (!next) return;
    const lang = platform().preferences.getString('lang');
    if (guideSteps[next].first) {
      debugLog('isUserGuide Income Save: ', this.isGuideActive);
      this.isUserGuide(next, lang);
    } else {
      this.userGuideData(text, next, lang);
    }
  }

  private openGuideSoon(
    step: GuideStepName,
    lang: string | undefined,
    callbacks: Pick<GuideOpening, 'onNext' | 'onSkip'>,
  ): void {
    const alive = this.guard();
    this.later(() =>
      this.host.openGuide({
        imagePath: guidePicture(step, lang),
        step,
        onNext: (value) => {
          if (alive()) callbacks.onNext(value);
        },
        onSkip: (name) => {
          if (alive()) callbacks.onSkip(name);
        },
      }),
    );
  }

  private rereadGuideFlag(): void {
    const stored = platform().preferences.getBool(userGuideWorkKey);
    if (stored !== undefined) this.isGuideActive = stored;
  }

  // --- small steps ------------------------------------------------------------------------

  /**
   * The form's type and tab. A category belongs to income or to expense: moving between the two
   * clears it, so an entry is never booked under a category of the other kind.
   */
  private applyType(type: string): void {
    const chosenFor = this.categoryChosenFor;
    if (!isTransfer(type) && chosenFor !== undefined && chosenFor !== type) {
      this.accounts.categoryNameController.clear();
      this.accounts.setCategoryId('');
      this.categoryChosenFor = undefined;
    }
    this.type = type;
  }

  private loadCategoriesAndOpenSheet(): void {
    const type = this.type;
    spawn('Category load failed: ', () => this.transactions.setCategoryType(type));
    this.showSheet('category');
  }

  private showSheet(kind: SheetKind): void {
    if (!this.live) return;
    this.openSheet = kind;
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

  /** Runs `step` on the next turn of the event loop, unless the form has stopped by then. */
  private later(step: () => void): void {
    const alive = this.guard();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (alive()) step();
    }, 0);
    this.timers.add(timer);
  }

  /** True for as long as the form runs the start it was asked in. */
  private guard(): () => boolean {
    const generation = this.generation;
    return () => this.live && this.generation === generation;
  }
}
