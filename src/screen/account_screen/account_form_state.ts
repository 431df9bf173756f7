import { v1 } from 'uuid';
import type { AccountController } from '../../controller/account_controller';
import type { AccountGroupController } from '../../controller/account_group_controller';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { BuildContext } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import { hasDecimalSeparator } from '../../helper/money';
import { groupTypedAmount } from '../../helper/number_format';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import type { Accounts } from '../../models/accounts';
import { debugLog } from '../../platform/logger';
import { ChangeSource } from '../../get/change_source';

export const groupEmptyText = 'Account Group is empty';
export const nameEmptyText = 'Name is empty';
export const amountEmptyText = 'Amount is empty';
export const duplicateAccountText = 'Account Name is duplicate so cannot create.';

/** What the form's state asks of the screen that draws it. */
export interface AccountFormHost {
  /** Shows the account-group sheet over the form. */
  openGroupSheet(): void;
  /** Where the form is drawn, for the operations that ask for it. */
  context(): BuildContext;
}

/**
 * The account form's own state: the id it writes, its field errors, the group picked from the
 * sheet, the amount regrouped as it is typed, and Save. The four fields live in the account
 * controller; the view draws this state and hears its changes through `subscribe`.
 *
 * Steps that come back later (the sheet's next-turn opening, the edit's look-ups, Save's
 * duplicate check) are dropped once the form has stopped.
 */
export class AccountFormState extends ChangeSource {
  /** The account written: the edited one's id, or a time-based id taken once for a new one. */
  id = '';
  groupId = '';
  isGroupEmpty = false;
  isNameEmpty = false;
  isAmountEmpty = false;

  private readonly account: TBLAccount | undefined;
  private readonly from: string;
  private saving = false;
  private generation = 0;
  private live = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    args: { readonly accountList: readonly TBLAccount[]; readonly from: string },
    readonly accounts: AccountController,
    readonly groups: AccountGroupController,
    private readonly host: AccountFormHost,
  ) {
    super();
    this.account = args.accountList[0];
    this.from = args.from;
  }

  /** The amount field's error: empty at Save, or no whole number (the controller's refusal). */
  get amountError(): 'empty' | 'notWhole' | undefined {
    if (this.isAmountEmpty) return 'empty';
    return this.accounts.isAmountInvalid ? 'notWhole' : undefined;
  }

  /** The form's start: safe to repeat after `stop` (the view's effect may run twice). */
  start(): void {
    this.generation += 1;
    this.live = true;
    this.accounts.groupNameController.clear();
    this.accounts.amountController.clear();
    this.accounts.accountNameController.clear();
    this.accounts.noteController.clear();
    this.accounts.isAmountInvalid = false;
    spawn('Account form init failed: ', () => this.init());
  }

  stop(): void {
    this.live = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The group field was tapped: the sheet opens on the next turn of the event loop. */
  openGroupSheetSoon(): void {
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live && generation === this.generation) this.host.openGroupSheet();
    }, 0);
    this.timers.add(timer);
  }

  /** A row of the group sheet was tapped (the sheet has closed itself). */
  pickGroup(group: Accounts): void {
    const field = this.accounts.groupNameController;
    field.text = group.name;
    this.accounts.setAccountGroupId(group.id);
    this.isGroupEmpty = field.text === '';
    this.changed();
  }

  nameChanged(text: string): void {
    this.accounts.accountNameController.text = text;
    if (text !== '') this.isNameEmpty = false;
    this.changed();
  }

  /**
   * Regroups the amount as "#,##0" with a leading "-" kept (an opening balance may be a
   * liability). A text that is no whole number yet ("-", "12.") stays as typed; one with a
   * decimal point shows its field error at once, as it can never become one by typing on.
   */
  amountChanged(typed: string): void {
    const field = this.accounts.amountController;
    const grouped = groupTypedAmount(typed);
    if (grouped === undefined) {
      debugLog('Account amount not regrouped: ', typed);
      field.text = typed;
      if (hasDecimalSeparator(typed)) this.accounts.isAmountInvalid = true;
    } else {
      field.text = grouped;
      this.isAmountEmpty = false;
      this.accounts.isAmountInvalid = false;
    }
    this.changed();
  }

  noteChanged(text: string): void {
    this.accounts.noteController.text = text;
  }

  /**
   * Checks the fields, then the name against the stored accounts, and starts the save; the form
   * then gives way to the entry form or the accounts page, as Back does. An amount that is no
   * whole number keeps the form open with its field error. A press while one runs is ignored.
   */
  async save(): Promise<void> {
    if (!this.live || this.saving) return;
    const group = this.accounts.groupNameController.text;
    const name = this.accounts.accountNameController.text;
    const amount = this.accounts.amountController.text;
    if (group === '' || name === '' || amount === '') {
      this.isGroupEmpty = group === '';
      this.isNameEmpty = name === '';
      this.isAmountEmpty = amount === '';
      this.changed();
      return;
    }
    sendScreenEvent('AccountSaveEvent');
    const generation = this.generation;
    this.saving = true;
    try {
      if (await this.accounts.isDuplicateName(name, this.id)) {
        await ConstantUtils.showToast(duplicateAccountText);
        return;
      }
    } finally {
      this.saving = false;
    }
    if (!this.live || generation !== this.generation) return;
    if (!this.accounts.saveAccount(this.id)) {
      this.changed();
      return;
    }
    this.accounts.onBackData(this.host.context(), this.from);
    this.changed();
  }

  back(): void {
    this.accounts.onBackData(this.host.context(), this.from);
  }

  private async init(): Promise<void> {
    const generation = this.generation;
    const account = this.account;
    if (!account) {
      if (this.id === '') this.id = v1();
      this.openGroupSheetSoon();
      this.changed();
      return;
    }
    this.id = account.id;
    this.groupId = account.accountGroupId;
    this.accounts.setAccountGroupId(this.groupId);
    const [group] = await this.groups.selectAccountGroupId(this.groupId, account.createdBy);
    if (!group) {
      this.changed();
      return;
    }
    const amount = await this.accounts.openingAmountOf(account);
    if (!this.live || generation !== this.generation) return;
    this.accounts.groupNameController.text = group.name;
    this.accounts.accountNameController.text = account.name;
    this.accounts.amountController.text = amount;
    this.accounts.noteController.text = account.note;
    this.changed();
  }
}
