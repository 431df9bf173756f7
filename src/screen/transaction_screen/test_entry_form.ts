import type { CategoryType } from '../../database/model/entry_types';
import { afterEach, beforeEach } from 'vitest';
import { AccountController } from '../../controller/account_controller';
import { freshPhone } from '../../controller/test_controllers';
import { TransactionController } from '../../controller/transaction_controller';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { TBLCategory } from '../../database/model/tbl_category';
import { rowOf } from '../../database/test_rows';
import { tblAccountTable, tblCategoryTable } from '../../database/schema';
import { appNavigator, controllers, resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import type { TestPlatform } from '../../platform/test_platform';
import { EntryFormState, type GuideOpening } from './entry_form_state';

// Test helpers only: the entry form on a fresh phone with its real controllers and store.

const P = 'p1';

export const cash = account('cash', 'Cash');
export const bank = account('bank', 'Bank');
export const food = category('food', 'Food', 'ExpenseType');
export const salary = category('salary', 'Salary', 'IncomeType');

function account(id: string, name: string): TBLAccount {
  return rowOf(tblAccountTable, {
    id,
    name,
    amount: '0',
    subAmount: '0',
    isActive: '1',
    createdBy: P,
    createdAt: '2024-01-01 00:00:00.000',
    updatedAt: '2024-01-01 00:00:00.000',
  });
}

function category(id: string, name: string, type: CategoryType): TBLCategory {
  return rowOf(tblCategoryTable, {
    id,
    name,
    type,
    isActive: '1',
    createdBy: P,
    createdAt: '2024-01-01 00:00:00.000',
    updatedAt: '2024-01-01 00:00:00.000',
  });
}

export interface EntryFormPhone {
  readonly device: TestPlatform;
  readonly db: AppDatabase;
  /** The entries stored on the phone. */
  stored(): ReturnType<AppDatabase['tblDailyDetailDao']['selectAllTransaction']>;
  /** The names of the analytics events sent. */
  events(): string[];
}

/**
 * Before each test of the file: a fresh offline phone signed in as "p1" with the guide off and
 * the two categories stored; after it, the spawned work settled and the facility reset.
 */
export function entryFormPhone(): EntryFormPhone {
  let device: TestPlatform | undefined;
  let db: AppDatabase | undefined;
  beforeEach(async () => {
    ({ device } = freshPhone());
    device.connectivity.type = 'none';
    await device.preferences.setString('mProfileId', P);
    await device.preferences.setBool('isUserGuideWork', false);
    db = await databaseBuilder().build();
    for (const row of [food, salary]) await db.tblCategoryDao.insert(row);
  });
  afterEach(async () => {
    await settleSpawned();
    resetFacility();
  });
  const live = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The phone exists only inside a test.');
    return value;
  };
  return {
    get device() {
      return live(device);
    },
    get db() {
      return live(db);
    },
    stored: () => live(db).tblDailyDetailDao.selectAllTransaction(P, '1'),
    events: () => live(device).analytics.events.map((event) => event.name),
  };
}

export const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The form as the screen makes it: its route, its two controllers, its guide overlays. */
export function openForm(args = { id: '', dailyId: '' }) {
  appNavigator.replace('TransactionScreen', args);
  const transactions = controllers.put(TransactionController);
  const accounts = controllers.put(AccountController);
  const guides: GuideOpening[] = [];
  const form = new EntryFormState(args, transactions, accounts, {
    openGuide: (guide) => guides.push(guide),
  });
  return { form, transactions, accounts, guides };
}
