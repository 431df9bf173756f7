import type { TBLAccount } from '../database/model/tbl_account';

/** One account group with its accounts, as the account pages list them. */
export interface Accounts {
  id: string;
  name: string;
  /** The group's total as stored (whole number as decimal text). */
  total: string;
  /** The owner's profile id, handed on when the group is edited or deleted. */
  createdBy: string;
  accountList: TBLAccount[];
}
