import type { CategoryType } from '../database/model/entry_types';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBLAccountGroup } from '../database/model/tbl_account_group';
import type { TBLCategory } from '../database/model/tbl_category';

// The screens the account, account-group, category and settings controllers meet by name, with the
// arguments each is built with.
declare module '../get/screen_names' {
  interface ScreenArgsMap {
    /** The entry form: an entry's id and its day row's id, both empty for a new entry. */
    TransactionScreen: { id: string; dailyId: string };
    /** The account form: the account to edit (or none) and where it was opened from. */
    AccountScreen: { accountList: readonly TBLAccount[]; from: string };
    /** The account-group form: the group to edit (or none), where Back and Save lead. */
    AccountGroup: {
      accountGroupList: readonly TBLAccountGroup[];
      backRoute: string;
      route: string;
    };
    AccountGroupDetail: Record<string, never>;
    /** The category form: the category to edit (or none), its type, where it was opened from. */
    CategoryScreen: { categoryList: readonly TBLCategory[]; type: CategoryType; from: string };
    CategoryDetailPage: { type: CategoryType };
    /** The settings page; its profile form's save leads to the home screen. */
    SettingPage: Record<string, never>;
  }
}

/** The origin tag of forms opened from the entry form: their Save and Back lead back to it. */
export const fromTransaction = 'transaction';

/** The account-group form was opened from the account form's group sheet. */
export const accountScreenRoute = 'accountScreenRoute';

/** The account-group form was opened by Edit on the group list. */
export const accountGroupDetailScreenRoute = 'accountGroupDetailScreenRoute';
