import { fromTransaction } from '../../controller/screen_routes';
import { isCategoryType } from '../../database/model/entry_types';
import { appNavigator } from '../../get/facility';
import { sendScreenEvent } from '../../helper/screen_events';

/**
 * Where the icons of the form's sheets lead. The account sheet's add icon leaves the form (it is
 * replaced); every other icon opens its screen on top, so the form is still there underneath.
 */
export const sheetLinks = {
  /** The account sheet's edit icon: the home screen's accounts page on top. */
  editAccounts(): void {
    appNavigator.push('HomeScreen', { selectedMenu: 'accounts', isFromLogin: false });
  },
  /** The account sheet's add icon: the account form in place of the entry form. */
  addAccount(): void {
    appNavigator.replace('AccountScreen', { accountList: [], from: fromTransaction });
    sendScreenEvent('AccountsScreen');
  },
  /** The to-account sheet's edit and add icons: the account form on top. */
  accountFormOnTop(): void {
    appNavigator.push('AccountScreen', { accountList: [], from: fromTransaction });
  },
  /**
   * The category sheet's add icon: a new category of the form's type, on top. Only income and
   * expense have categories; the sheet is never shown for a transfer.
   */
  addCategory(type: string): void {
    if (!isCategoryType(type)) return;
    sendScreenEvent('CategoryScreen');
    appNavigator.push('CategoryScreen', { categoryList: [], type, from: fromTransaction });
  },
  /** The category sheet's edit icon: the category list of the form's type, on top. */
  editCategories(type: string): void {
    if (!isCategoryType(type)) return;
    appNavigator.push('CategoryDetailPage', { type });
  },
};
