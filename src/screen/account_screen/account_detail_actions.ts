import type { AccountController } from '../../controller/account_controller';
import type { AccountGroupController } from '../../controller/account_group_controller';
import { appNavigator } from '../../get/facility';
import { sendScreenEvent } from '../../helper/screen_events';

/** The list's Edit: the account form for an account whose balance is 0, else a refusal toast. */
export function doEdit(accounts: AccountController, accountId: string): Promise<void> {
  return accounts.updateAccountById(accountId);
}

/**
 * The list's Delete: the account controller deletes (or refuses with a toast), and only once it
 * has finished are the balances, totals and view reloaded, so the reload never reads the row
 * before the deletion has marked it.
 */
export async function doDelete(
  accounts: AccountController,
  groups: AccountGroupController,
  accountId: string,
): Promise<void> {
  await accounts.deleteAccountById(accountId);
  await groups.selectAccountGroupList();
}

/** The header's add button: a new account's form, replacing the home screen. */
export function addAccount(): void {
  sendScreenEvent('AccountSaveEvent');
  appNavigator.replace('AccountScreen', { accountList: [], from: '' });
}
