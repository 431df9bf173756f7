import { expenseType } from '../database/model/entry_types';
import type { TBLAccount } from '../database/model/tbl_account';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { entryOf } from '../database/test_rows';

/** The profile the book's test rows belong to. */
export const testProfile = 'p1';
/** The day the book's test rows are made on, 5 January 2024. */
export const jan5 = '2024-01-05 00:00:00.000';

let counter = 0;

/**
 * A new entry with an id of its own (e1, e2, …): unless `values` say otherwise, an expense of 100
 * from "cash" for "food" on 5 January 2024 in its day "d-jan5", by the test profile.
 */
export function bookEntry(values: Partial<TBL_DailyDetail>): TBL_DailyDetail {
  counter += 1;
  return entryOf({
    id: `e${counter}`,
    date: jan5,
    monthYear: 'Jan 2024',
    dailyId: 'd-jan5',
    accountName: 'Cash',
    categoryName: 'Food',
    accountId: 'cash',
    categoryId: 'food',
    amount: '100',
    type: expenseType,
    createdBy: testProfile,
    createdAt: jan5,
    updatedAt: jan5,
    updatedBy: testProfile,
    ...values,
  });
}

/** An account of group "g1" holding `balance`, sent, made on 5 January 2024 by the test profile. */
export function bookAccount(id: string, balance = '0'): TBLAccount {
  return {
    id,
    name: `Account ${id}`,
    amount: balance,
    subAmount: balance,
    accountGroupId: 'g1',
    note: '',
    isUpload: 'true',
    isActive: '1',
    createdAt: jan5,
    createdBy: testProfile,
    updatedAt: jan5,
    updatedBy: testProfile,
  };
}
