import type { AccountController } from '../../controller/account_controller';
import { isTransfer } from '../../controller/entry_form';
import type { EntryChoice, TransactionController } from '../../controller/transaction_controller';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { TBLCategory } from '../../database/model/tbl_category';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { expenseType, transferType } from '../../database/model/entry_types';
import { spawn } from '../../get/spawn';
import { localMidnight, stampText, todayAtMidnight } from '../../helper/date_text';
import { debugLog } from '../../platform/logger';
import { keepDate, keepPhoto, keepType, keptEntry } from './kept_entry';

/**
 * What the form has chosen for the entry: its type, its day, its photo, and the account, the
 * target account and the category, whose names and ids live in the account controller that the
 * fields bind to. A category belongs to the entry type it was picked under.
 */
export class EntryPicks {
  type = '';
  /** The entry's day in the date-time text form. */
  dateText = '';
  /** The photo as base64 text; undefined until one is chosen or restored. */
  image: string | undefined;

  /** The entry type the chosen category was picked under. */
  private categoryChosenFor: string | undefined;

  constructor(
    private readonly transactions: TransactionController,
    private readonly accounts: AccountController,
  ) {}

  /** Every start begins on the expense tab; what was kept or stored may change it after. */
  resetType(): void {
    this.type = expenseType;
  }

  /**
   * The account controller outlives a form that another form was pushed over: a new entry must
   * not start with the names or ids an earlier form chose.
   */
  forgetEarlierChoices(): void {
    const accounts = this.accounts;
    accounts.fromAccountNameController.clear();
    accounts.categoryNameController.clear();
    accounts.toAccountNameController.clear();
    accounts.accountId = '';
    accounts.categoryId = '';
    accounts.toAccountId = '';
    this.categoryChosenFor = undefined;
  }

  /** Today, unless a day, a type or a photo was kept while the form was away. */
  takeBackKept(): void {
    const kept = keptEntry();
    this.dateText = kept.dateText ?? stampText(todayAtMidnight());
    if (kept.type) {
      this.type = kept.type;
      debugLog('SelectedType: ', kept.type);
    }
    if (kept.image) this.image = kept.image;
  }

  /**
   * The form's type and tab. A category belongs to income or to expense: moving between the two
   * clears it, so an entry is never booked under a category of the other kind.
   */
  applyType(type: string): void {
    const chosenFor = this.categoryChosenFor;
    if (!isTransfer(type) && chosenFor !== undefined && chosenFor !== type) {
      this.accounts.categoryNameController.clear();
      this.accounts.setCategoryId('');
      this.categoryChosenFor = undefined;
    }
    this.type = type;
  }

  /** The categories of the form's type, for the category sheet. */
  loadCategories(): void {
    const type = this.type;
    spawn('Category load failed: ', () => this.transactions.setCategoryType(type));
  }

  pickAccount(account: TBLAccount): void {
    const name = this.accounts.fromAccountNameController;
    name.clear();
    this.accounts.setAccountId(account.id);
    name.text = account.name;
  }

  pickToAccount(account: TBLAccount): void {
    const name = this.accounts.toAccountNameController;
    name.clear();
    this.accounts.setToAccountId(account.id);
    name.text = account.name;
  }

  pickCategory(category: TBLCategory): void {
    const name = this.accounts.categoryNameController;
    name.clear();
    this.accounts.setCategoryId(category.id);
    name.text = category.name;
    this.categoryChosenFor = this.type;
  }

  /** The day at local midnight, kept while the form is away. */
  pickDate(day: Date): void {
    this.dateText = stampText(localMidnight(day));
    keepDate(this.dateText);
  }

  /** A photo from the camera or the gallery, kept while the form is away. */
  setPhoto(base64: string): void {
    this.image = base64;
    keepPhoto(base64);
  }

  /** The entry being changed fills the form, its amount and note too. */
  fillFrom(row: TBL_DailyDetail): void {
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
    keepType(row.type);
    this.loadCategories();
    if (row.type === transferType) {
      this.accounts.setToAccountId(row.toAccountId);
      this.accounts.toAccountNameController.text = row.toAccountName;
    }
  }

  /** What the Save checks and stores, for the entry `id` of day row `dailyId` (empty: new). */
  choice(id: string, dailyId: string): EntryChoice {
    const accounts = this.accounts;
    return {
      id,
      dailyId,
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
}
