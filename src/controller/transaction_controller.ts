import type { AppDatabase } from '../database/database';
import type { TBLCategory } from '../database/model/tbl_category';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { Observable } from '../get/observable';
import { spawn } from '../get/spawn';
import {
  localMidnight,
  monthText,
  monthTextOf,
  stampText,
  type MonthText,
} from '../helper/date_text';
import { amountText, parseAmount } from '../helper/money';
import { wholeNumberFormat, type NumberFormat } from '../helper/number_format';
import { ConstantUtils } from '../helper/utils';
import type { YearlySummary } from '../models/yearly_summary';
import { DownloadUploadAll } from '../pelmora_api/download_upload_all';
import { Daily } from '../pelmora_api/request_response_model';
import { profileIdText } from '../pelmora_api/session_preferences';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { CategoryService } from '../services/category_service';
import { TransactionService, type BalanceStep } from '../services/transaction_service';
import {
  categoryEmptyText,
  entryFieldErrors,
  entryRow,
  hasFieldErrors,
  isTransfer,
  type EntryFieldErrors,
  type EntryForm,
} from './entry_form';
import { LoadTickets } from './latest_load';
import { TextFieldController } from './text_field_controller';

/** What the entry form hands to a Save besides the two fields this controller holds. */
export type EntryChoice = Omit<EntryForm, 'amount' | 'note'>;

export type EntrySaveOutcome =
  /** Nothing was written; the errors go under their fields. */
  | { readonly kind: 'invalid'; readonly errors: EntryFieldErrors }
  /** Another Save is under way; `ended` settles when it has ended, however it ended. */
  | { readonly kind: 'busy'; readonly ended: Promise<void> }
  /** Stored; the home screen follows. */
  | { readonly kind: 'saved'; readonly row: TBL_DailyDetail }
  /** A store step failed; an entry being changed keeps its previous version. */
  | { readonly kind: 'failed'; readonly error: unknown };

const yearTotalPrefix = '1dfgsdfgd';

/**
 * Everything that shows or changes entries: a month's days with their entries and summary, a
 * year's months and totals, the categories of one entry type, and the entry form's two free
 * fields and its Save, edit and delete.
 *
 * Month, year and category loads can overlap (several parts of a screen start the same load, a
 * user steps through months): each load keeps its result unless it is the newest of its kind,
 * so the lists always belong to the month, year or type asked for last.
 */
export class TransactionController extends Controller {
  readonly amountController = new TextFieldController();
  readonly noteController = new TextFieldController();
  categoryList: readonly TBLCategory[] = [];
  dailyDetailList: readonly TBL_DailyDetail[] = [];
  monthlySummaryList: readonly TBLMonthlySummary[] = [];
  monthlyList: readonly TBLMonthlySummary[] = [];
  yearlyResultList: readonly TBLMonthlySummary[] = [];
  yearlySummaryList: readonly YearlySummary[] = [];
  yearlySummaryWork: YearlySummary[] = [];
  dailyList: readonly TBL_Daily[] = [];
  private monthKey: MonthText | undefined;
  /** The month (1 to 12) at construction; `init` loads it, whenever it runs. */
  readonly month: number;
  numberFormat: NumberFormat | undefined;
  private dayId: string | undefined;
  dailyModelList: readonly Daily[] = [];
  /** True while the Monthly or the Summary tab is shown: the month header then steps by years. */
  isMonthly = false;
  selectedDate: Date | undefined;
  categoryType: string | undefined;
  readonly isLoading = new Observable(true);

  /** The year of `month`: a controller made in December still loads December in January. */
  private readonly year: number;
  private readonly monthLoads = new LoadTickets();
  /** The month load started last, until it ends. */
  private monthLoad: { readonly monthKey: MonthText; readonly ended: Promise<void> } | undefined;
  private readonly yearLoads = new LoadTickets();
  private readonly categoryLoads = new LoadTickets();
  /** The Save under way, if any. */
  private saving: Promise<EntrySaveOutcome> | undefined;

  constructor() {
    super();
    const now = platform().clock.now();
    this.month = now.getMonth() + 1;
    this.year = now.getFullYear();
  }

  /** The month key of the month load started last, if one has started. */
  get startedMonthKey(): MonthText | undefined {
    return this.monthKey;
  }

  /** The month key of the month load started last. */
  get selectedMonthYear(): string {
    if (this.monthKey === undefined) throw new Error('No month has been loaded yet.');
    return this.monthKey;
  }

  /** The day-row id of the last day-id lookup. */
  get dailyId(): string {
    if (this.dayId === undefined) throw new Error('No day id has been looked up yet.');
    return this.dayId;
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  /** Loads the month noted at construction, on today's day of the month where it has one. */
  init(): void {
    const lastDay = new Date(this.year, this.month, 0).getDate();
    const date = localMidnight(
      new Date(this.year, this.month - 1, Math.min(platform().clock.now().getDate(), lastDay)),
    );
    const monthKey = monthText(date);
    spawn('Month load failed: ', () => this.sendMonthYear(monthKey));
    this.numberFormat = wholeNumberFormat;
    this.setDate(date);
  }

  /**
   * Loads the month's days, each with its active entries, and its summary, then refreshes; when
   * online the month's days go to the server as well, each with its deletions not yet sent. A
   * failure ends the load where it happened; `isLoading` still ends and the screen is refreshed.
   */
  sendMonthYear(monthKey: MonthText): Promise<void> {
    debugLog('dailyMonthYear : ', monthKey);
    this.monthKey = monthKey;
    // The parts of the home screen each start this load as they appear, all of the same month:
    // one asked for while the same month's load is still the newest under way is that load, as
    // a second would read what the first reads and draw the same.
    const running = this.monthLoad;
    if (running?.monthKey === monthKey) return running.ended;
    const ended = this.loadMonth(monthKey);
    const load = { monthKey, ended };
    this.monthLoad = load;
    return ended.finally(() => {
      if (this.monthLoad === load) this.monthLoad = undefined;
    });
  }

  private async loadMonth(monthKey: MonthText): Promise<void> {
    const isCurrent = this.monthLoads.begin();
    try {
      const month = await TransactionService.selectDailyWithEntries(monthKey);
      if (!isCurrent()) return;
      if (month.length === 0) {
        this.dailyList = [];
        this.dailyModelList = [];
      } else {
        const days = month.map(({ day }) => day);
        this.dailyList = days;
        const models = month.map(({ day, entries }) => Daily.fromDay(day, entries));
        this.dailyModelList = models;
        for (const model of models) {
          debugLog('DailyModel date: ', model.date);
          debugLog('DailyModel income: ', model.incomeAmount);
          debugLog('DailyModel expense: ', model.expenseAmount);
        }
        if (await new ConstantUtils().isInternet()) {
          const profileId = profileIdText();
          spawn('Day upload failed: ', () =>
            DownloadUploadAll.uploadDaysOfMonth(monthKey, profileId),
          );
        }
        if (!isCurrent()) return;
      }
      this.monthlySummaryList = [];
      const summary = await TransactionService.selectSummaryByMonth(monthKey);
      if (!isCurrent()) return;
      this.monthlySummaryList = summary;
    } catch (error) {
      debugLog('Month load failed: ', error);
      if (!isCurrent()) return;
    }
    this.isLoading.value = false;
    this.refresh();
  }

  /** Loads the year's months and their totals, then refreshes. */
  async setYear(year: string): Promise<void> {
    const isCurrent = this.yearLoads.begin();
    this.yearlyResultList = [];
    const rows = await TransactionService.selectYearly(year);
    if (!isCurrent()) return;
    this.yearlyResultList = rows;
    if (rows.length === 0) {
      this.monthlyList = [];
      this.yearlySummaryWork = [];
      this.yearlySummaryList = this.yearlySummaryWork;
      this.refresh();
      return;
    }
    this.monthlyList = rows;
    debugLog('MonthlySummaryList: ', rows.length);

    let income = 0n;
    let expense = 0n;
    let total = 0n;
    let owner = '';
    for (const row of rows) {
      debugLog('MonthlySummaryList id: ', row.id);
      debugLog('MonthlySummaryList month: ', row.monthYear);
      debugLog('MonthlySummaryList income: ', row.incomeAmount);
      debugLog('MonthlySummaryList expense: ', row.expenseAmount);
      debugLog('MonthlySummaryList total: ', row.total);
      income += parseAmount(row.incomeAmount, `Income of month ${row.id}`);
      expense += parseAmount(row.expenseAmount, `Expense of month ${row.id}`);
      total += parseAmount(row.total, `Total of month ${row.id}`);
      owner = row.createdBy;
    }
    const yearTotal: YearlySummary = {
      id: `${yearTotalPrefix}${owner}`,
      income: amountText(income),
      expense: amountText(expense),
      total: amountText(total),
    };
    this.yearlySummaryWork = [yearTotal];
    this.yearlySummaryList = this.yearlySummaryWork;
    debugLog('YearlySummaryList income: ', yearTotal.income);
    debugLog('YearlySummaryList expense: ', yearTotal.expense);
    debugLog('YearlySummaryList total: ', yearTotal.total);
    this.refresh();
  }

  /** Lists the active categories of the type, then refreshes; the list is empty meanwhile. */
  async setCategoryType(type: string): Promise<void> {
    debugLog('Type for category: ', type);
    const isCurrent = this.categoryLoads.begin();
    this.categoryType = type;
    this.categoryList = [];
    const categories = await CategoryService.getAllCategory(type);
    if (!isCurrent()) return;
    this.categoryList = categories;
    debugLog('CategoryList: ', categories.length);
    this.refresh();
  }

  /**
   * Stores the entry; the service's follow-up ends on the home screen while `shown` (the screen
   * in view at the call unless given) is still in view. No refresh. Given `db`, the save joins
   * that unit of work.
   */
  async saveDailyDetail(
    row: TBL_DailyDetail,
    db?: AppDatabase,
    shown: Route | undefined = appNavigator.currentScreenRoute,
    balances?: BalanceStep,
  ): Promise<void> {
    this.dailyDetailList = [];
    this.dailyDetailList = await TransactionService.saveTransaction(row, db, shown, balances);
  }

  /** The id of the date's day row, or a new one when the date has none; nothing is written. */
  async selectDailyByDate(dateText: string): Promise<string> {
    this.dayId = '';
    this.dayId = await TransactionService.dailyIDSelectedByDate(dateText);
    this.refresh();
    return this.dayId;
  }

  async selectDailyId(dailyId: string): Promise<string> {
    this.dayId = await TransactionService.dailyIDSelect(dailyId);
    this.refresh();
    return this.dayId;
  }

  /** The entry to change (one row, or none when it is gone). */
  async updateTransaction(entryId: string): Promise<readonly TBL_DailyDetail[]> {
    this.dailyDetailList = [];
    this.dailyDetailList = await TransactionService.updateTransaction(entryId);
    this.refresh();
    return this.dailyDetailList;
  }

  /**
   * The edit step of a Save: the entry's current version leaves its day, and the day id for its
   * new date comes back.
   */
  async selectTransactionById(
    entryId: string,
    dateText: string,
    dailyId: string,
    db?: AppDatabase,
  ): Promise<string> {
    const newDayId = await TransactionService.selectTransactionById(entryId, dateText, dailyId, db);
    this.refresh();
    return newDayId;
  }

  /**
   * Deletes the entry, then opens the home screen's calendar page in place of the screen the
   * Delete was pressed on, unless the user has left it while the deletion's upload ran.
   */
  async deleteTransaction(entryId: string): Promise<void> {
    const shown = appNavigator.currentScreenRoute;
    this.dailyDetailList = [];
    this.dailyDetailList = await TransactionService.deleteTransaction(entryId);
    appNavigator.replaceWhileShown(shown, 'HomeScreen', {
      selectedMenu: 'calendar',
      isFromLogin: false,
    });
    this.refresh();
  }

  /** The date chosen in the month header, at local midnight. No refresh. */
  setDate(date: Date): void {
    this.selectedDate = localMidnight(date);
  }

  setMonthlyTab(): void {
    this.isMonthly = false;
    this.refresh();
  }

  /** The field errors a Save of this form would show now; empty when it may go ahead. */
  validateEntry(choice: EntryChoice): EntryFieldErrors {
    return entryFieldErrors(this.formOf(choice));
  }

  /**
   * The entry form's Save: checks the form, finds the day id, runs the edit step for an entry
   * being changed and stores the row; the home screen follows through the service, in place of
   * the screen the Save was pressed on while that is still in view. The amount and note are read
   * at the call, so the form may clear its fields as soon as it has called.
   *
   * One Save at a time: a press while one runs is refused, with that Save's end to wait on. The
   * refusal lasts only as long as the Save: once it has ended, however it ended, the next Save
   * goes ahead (forms opened over each other share this controller, and each saves its own
   * entry). An edit step and the save of the new version are one unit of work: when the save
   * fails, the edit step is undone with it, so a failed edit never leaves the entry deleted.
   */
  async saveEntry(choice: EntryChoice): Promise<EntrySaveOutcome> {
    const running = this.saving;
    if (running) return { kind: 'busy', ended: running.then(() => undefined) };
    const form = this.formOf(choice);
    const errors = entryFieldErrors(form);
    if (hasFieldErrors(errors)) return { kind: 'invalid', errors };
    const saving = this.store(form, appNavigator.currentScreenRoute);
    this.saving = saving;
    try {
      return await saving;
    } finally {
      this.saving = undefined;
    }
  }

  /** The store steps of a Save whose form passed its checks; never rejects. */
  private async store(form: EntryForm, shown: Route | undefined): Promise<EntrySaveOutcome> {
    try {
      const monthYear = monthTextOf(form.dateText);
      if (!(await this.categoryFitsType(form))) {
        return { kind: 'invalid', errors: { category: categoryEmptyText } };
      }
      const dailyId =
        form.dailyId !== ''
          ? await this.selectDailyId(form.dailyId)
          : await this.selectDailyByDate(form.dateText);
      const rowOn = (dayId: string) =>
        entryRow(form, {
          id: form.id !== '' ? form.id : TransactionService.uuid(),
          dailyId: dayId,
          profileId: profileIdText(),
          stamp: stampText(platform().clock.now()),
          monthYear,
        });
      if (form.id === '') {
        const row = rowOn(dailyId);
        await this.saveDailyDetail(row, undefined, shown);
        return { kind: 'saved', row };
      }
      const row = await TransactionService.entryUnit(form.id, async (unit) => {
        const edited = rowOn(
          await this.selectTransactionById(form.id, form.dateText, dailyId, unit),
        );
        await this.saveDailyDetail(edited, unit, shown, 'applied');
        return edited;
      });
      return { kind: 'saved', row };
    } catch (error) {
      debugLog('Entry save failed: ', error);
      return { kind: 'failed', error };
    }
  }

  private formOf(choice: EntryChoice): EntryForm {
    return { ...choice, amount: this.amountController.text, note: this.noteController.text };
  }

  /**
   * An income or expense must not name a category of the other type: one chosen on the other
   * tab and left in the field would count the entry in the wrong column of its month. A
   * category deleted since it was chosen is let through, as the entry keeps its name.
   */
  private async categoryFitsType(form: EntryForm): Promise<boolean> {
    if (isTransfer(form.type)) return true;
    const [category] = await CategoryService.selectCategoryId(form.categoryId);
    return category === undefined || category.type === form.type;
  }
}
