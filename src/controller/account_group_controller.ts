import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLAccountSummary } from '../database/model/tbl_account_summary';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import { spawn } from '../get/spawn';
import { amountText, sumAmounts } from '../helper/money';
import { ConstantUtils } from '../helper/utils';
import type { Accounts } from '../models/accounts';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { selectedCountryCode } from '../pelmora_api/session_preferences';
import { debugLog } from '../platform/logger';
import { AccountGroupService } from '../services/account_group_service';
import { AccountService } from '../services/account_service';
import { TransactionService } from '../services/transaction_service';
import { SerialLoads } from './latest_load';
import { wholeNumberFormat, type NumberFormat } from '../helper/number_format';
import { accountGroupDetailScreenRoute, accountScreenRoute } from './screen_routes';
import { TextFieldController } from './text_field_controller';

/**
 * The account list page with its summary strip, the account form's group sheet and the
 * account-group form and list. It brings balances and group totals up to date, builds the
 * groups-with-accounts view and the summary, and saves, opens and deletes groups.
 */
export class AccountGroupController extends Controller {
  readonly groupNameController = new TextFieldController();
  accountsList: Accounts[] = [];
  accountSummaryList: TBLAccountSummary[] = [];
  /** The active groups; the group form's duplicate-name check reads them. */
  accountGroupList: TBLAccountGroup[] = [];
  /** "#,##0", set by `onInit`. */
  numberFormat: NumberFormat | undefined;

  // Reloads come from the registration, each screen part's start and every deletion; they run
  // one at a time, so two never rewrite the same totals at once, and a waiting one that a newer
  // one covers is dropped.
  private readonly reloads = new SerialLoads();
  /** Groups deleted and not yet confirmed by a rebuild: kept out of the view meanwhile. */
  private readonly leaving = new Set<string>();

  override onInit(): void {
    super.onInit();
    this.numberFormat = wholeNumberFormat;
    spawn('Account group init failed: ', () => this.init());
  }

  init(): Promise<void> {
    spawn('Account group reload failed: ', () => this.selectAccountGroupList());
    this.refresh();
    return Promise.resolve();
  }

  /** Brings every balance and group total up to date, then rebuilds the view. */
  selectAccountGroupList(): Promise<void> {
    return this.reloads.run(async (isCurrent) => {
      await refreshBalances();
      if (!isCurrent()) return;
      this.accountGroupList = [];
      const groups = await AccountGroupService.selectAccountGroupList();
      if (!isCurrent()) return;
      this.accountGroupList = groups;
      for (const group of groups) {
        const accounts = await AccountService.getAllAccountByGroupId(group.id);
        const total = sumAmounts(
          accounts,
          (account) => account.subAmount,
          (account) => `Balance of ${account.id}`,
        );
        if (!isCurrent()) return;
        await AccountGroupService.updateAccountGroup({ ...group, total: amountText(total) });
      }
      await this.rebuildView(isCurrent);
      this.refresh();
    });
  }

  /** Rebuilds the groups-with-accounts view and the summary from the store. */
  updatedAccounts(): Promise<void> {
    return this.reloads.run((isCurrent) => this.rebuildView(isCurrent), { partial: true });
  }

  /** Saves the group, then leads to a new account form or to the group list. */
  async saveAccountGroup(groupId: string, name: string, route: string): Promise<void> {
    await AccountGroupService.insertAccountGroup(groupId, name);
    if (route === accountScreenRoute) {
      appNavigator.replace('AccountScreen', { accountList: [], from: '' });
    } else {
      appNavigator.replace('AccountGroupDetail');
    }
    this.refresh();
  }

  /**
   * Whether another active group of the profile bears exactly this name (case and blanks
   * count). The store is read now, so a Save pressed before the list has loaded still finds the
   * duplicate; the group being renamed (`ownId`) is no duplicate of itself.
   */
  async isDuplicateName(name: string, ownId: string): Promise<boolean> {
    const groups = await AccountGroupService.selectAccountGroupList();
    return groups.some(
      (group) => group.id !== ownId && group.isActive === '1' && group.name === name,
    );
  }

  /** Opens the group form for the group; one no longer active opens the form for a new one. */
  async updateAccountGroup(groupId: string, ownerId: string): Promise<void> {
    const found = await AccountGroupService.selectAccountGroupListByName(groupId, ownerId);
    appNavigator.replace('AccountGroup', {
      accountGroupList: found,
      backRoute: accountGroupDetailScreenRoute,
      route: '',
    });
    this.refresh();
  }

  /**
   * Deletes the group unless it holds an active account (the service refuses with a toast).
   * A group the view shows without accounts leaves the view at once: the deletion itself is
   * local, and only its upload waits for the server. A failed upload leaves the group deleted
   * and marked for the next bulk upload; it is logged, and the view is rebuilt all the same.
   */
  async deleteAccountGroupId(groupId: string, ownerId: string): Promise<void> {
    const shown = this.accountsList.find((group) => group.id === groupId);
    if (shown && shown.accountList.length === 0) {
      this.leaving.add(groupId);
      this.accountsList = this.accountsList.filter((group) => group.id !== groupId);
      this.refresh();
    }
    try {
      await AccountGroupService.deleteAccountGroupId(groupId, ownerId);
    } catch (error) {
      debugLog('Account group delete failed: ', error);
    }
    this.leaving.delete(groupId);
    await this.updatedAccounts();
    this.refresh();
  }

  async selectAccountGroupId(groupId: string, ownerId: string): Promise<TBLAccountGroup[]> {
    const found = await AccountGroupService.selectAccountGroupListByName(groupId, ownerId);
    this.refresh();
    return found;
  }

  private async rebuildView(isCurrent: () => boolean): Promise<void> {
    const groups = await AccountGroupService.selectAccountGroupList();
    if (!isCurrent()) return;
    if (groups.length === 0) {
      this.accountsList = [];
      this.refresh();
      return;
    }
    const view: Accounts[] = [];
    for (const group of groups) {
      const accountList = await AccountService.getAllAccountByGroupId(group.id);
      view.push({
        id: group.id,
        name: group.name,
        total: group.total,
        createdBy: group.createdBy,
        accountList,
      });
    }
    if (!isCurrent()) return;
    this.accountSummaryList = [];
    const summary = await AccountService.saveAccountSummary();
    if (!isCurrent()) return;
    this.accountSummaryList = summary;
    this.accountsList = view.filter((group) => !this.leaving.has(group.id));
    this.refresh();
  }
}

/**
 * Online, the server's accounts are downloaded and every balance recomputed from the local
 * entries; offline, only the recomputation runs. A download that fails (the server cannot be
 * reached although the phone is online) is logged and the recomputation runs instead, so the
 * page still shows what the phone holds.
 */
async function refreshBalances(): Promise<void> {
  const online = await new ConstantUtils().isInternet();
  const countryCode = selectedCountryCode();
  if (online) {
    try {
      await RequestResponseApi.getAccountResponse(countryCode);
      return;
    } catch (error) {
      debugLog('Account download failed; balances recomputed here: ', error);
    }
  }
  await TransactionService.selectAccountCalculation();
}
