import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import type { BuildContext } from '../get/navigator';
import { spawn } from '../get/spawn';
import { checkTypedAmount, parseAmount } from '../helper/money';
import { ConstantUtils } from '../helper/utils';
import { debugLog } from '../platform/logger';
import { AccountGroupService } from '../services/account_group_service';
import { AccountService } from '../services/account_service';
import { TransactionService } from '../services/transaction_service';
import { LoadTickets } from './latest_load';
import { accountScreenRoute, fromTransaction } from './screen_routes';
import { TextFieldController } from './text_field_controller';

/**
 * The account form, the account list's edit and delete, and the account, target-account and
 * category pickers of the entry form. It holds their fields and chosen ids, and the lists of
 * account groups and accounts that the pickers and the duplicate-name check read.
 */
export class AccountController extends Controller {
  readonly groupNameController = new TextFieldController();
  readonly accountNameController = new TextFieldController();
  /** Shown with thousands separators; the save removes them. */
  readonly amountController = new TextFieldController();
  readonly noteController = new TextFieldController();
  readonly fromAccountNameController = new TextFieldController();
  readonly categoryNameController = new TextFieldController();
  readonly toAccountNameController = new TextFieldController();
  /** Ids chosen on the entry form and the account form; empty means nothing chosen. */
  accountId = '';
  toAccountId = '';
  categoryId = '';
  accountGroupId = '';
  accountGroupList: TBLAccountGroup[] = [];
  accountList: TBLAccount[] = [];
  /** The amount field holds something that is not a whole number; the form stays open. */
  isAmountInvalid = false;

  private readonly loads = new LoadTickets();

  override onInit(): void {
    super.onInit();
    spawn('Account load failed: ', () => this.init());
  }

  /** Loads the groups, then the accounts; of overlapping loads the newest one's rows stay. */
  async init(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.accountList = [];
    this.accountGroupList = [];
    const groups = await AccountGroupService.selectAccountGroupList();
    if (!isCurrent()) return;
    this.accountGroupList = groups;
    const accounts = await AccountService.getAllAccount(groups);
    if (!isCurrent()) return;
    this.accountList = accounts;
    debugLog('AccountList length ', accounts.length);
    this.refresh();
  }

  setAccountId(id: string): void {
    this.accountId = id;
    this.refresh();
  }

  setToAccountId(id: string): void {
    this.toAccountId = id;
    this.refresh();
  }

  setCategoryId(id: string): void {
    this.categoryId = id;
    this.refresh();
  }

  /** The account form redraws itself after a group is picked. */
  setAccountGroupId(id: string): void {
    this.accountGroupId = id;
  }

  /**
   * Starts the save of the account form under `accountId` and a reload of the lists; the form
   * leaves at once, so the save's ending, which opens the home screen only in place of the form
   * that saved, replaces nothing: the user stays where the form led. An amount that is not a whole number
   * (a decimal point, a lone "-") starts nothing: the field shows its error and the answer is
   * false, so the form stays.
   */
  saveAccount(accountId: string): boolean {
    const amount = this.amountController.text;
    try {
      checkTypedAmount(amount);
    } catch (error) {
      debugLog('Account amount refused: ', error);
      this.isAmountInvalid = true;
      this.refresh();
      return false;
    }
    this.isAmountInvalid = false;
    // The form leads on at once; the save's own ending must not take the user off the screen
    // the form led to.
    const shown = appNavigator.currentScreenRoute;
    spawn('Account save failed: ', () =>
      AccountService.saveAccount(
        accountId,
        this.accountGroupId,
        this.accountNameController.text,
        amount,
        this.noteController.text,
        shown,
      ),
    );
    spawn('Account load failed: ', () => this.init());
    return true;
  }

  /**
   * Whether another active account of the profile bears exactly this name (case and blanks
   * count). The store is read now, so a Save pressed before the lists have loaded still finds
   * the duplicate; the account being edited (`ownId`) is no duplicate of itself.
   */
  async isDuplicateName(name: string, ownId: string): Promise<boolean> {
    const accounts = await AccountService.getAllAccount([]);
    return accounts.some(
      (account) => account.id !== ownId && account.isActive === '1' && account.name === name,
    );
  }

  /**
   * The amount the account form shows when an account is edited: its opening entry's amount
   * (that entry carries the account's id), not the balance, which an editable account holds at
   * 0. Saving it unchanged keeps the opening amount as it was. An account without an opening
   * entry shows its balance.
   */
  async openingAmountOf(account: TBLAccount): Promise<string> {
    const [opening] = await TransactionService.updateTransaction(account.id);
    return opening?.amount ?? account.subAmount;
  }

  /** Opens the account form for an account whose balance is 0; any other is refused. */
  async updateAccountById(accountId: string): Promise<void> {
    debugLog('Update accountId: ', accountId);
    const found = await AccountService.selectAccountById(accountId);
    debugLog('Update accountLists: ', this.accountList.length);
    const account = found[0];
    if (account) {
      debugLog('AccountEdit amount: ', account.amount);
      if (parseAmount(account.subAmount, `Balance of ${account.id}`) !== 0n) {
        await ConstantUtils.showToast('Cannot update account');
      } else {
        appNavigator.replace('AccountScreen', { accountList: found, from: '' });
      }
    }
    this.refresh();
  }

  /** Deletes an account whose balance is 0; any other is refused. The lists reload after. */
  async deleteAccountById(accountId: string): Promise<void> {
    debugLog('Deleted accountId: ', accountId);
    debugLog('Update accountId: ', accountId);
    const found = await AccountService.selectAccountById(accountId);
    debugLog('Update accountLists: ', this.accountList.length);
    const account = found[0];
    if (account) {
      debugLog('AccountEdit amount: ', account.subAmount);
      if (parseAmount(account.subAmount, `Balance of ${account.id}`) === 0n) {
        await AccountService.deleteAccountById(accountId);
      } else {
        await ConstantUtils.showToast('Cannot delete account');
      }
    }
    spawn('Account load failed: ', () => this.init());
  }

  /** From the account form's group sheet: the sheet gives way to a new group's form. */
  goToAccountGroup(): void {
    appNavigator.replace('AccountGroup', {
      accountGroupList: [],
      backRoute: '',
      route: accountScreenRoute,
    });
  }

  /** Back from the account form: the entry form or the accounts page, on top of the form. */
  onBackData(_context: BuildContext, from: string): void {
    if (from === fromTransaction) {
      appNavigator.push('TransactionScreen', { id: '', dailyId: '' });
    } else {
      appNavigator.push('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
    }
  }
}
