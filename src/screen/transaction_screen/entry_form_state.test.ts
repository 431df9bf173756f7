import type { CategoryType } from '../../database/model/entry_types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountController } from '../../controller/account_controller';
import { alerts, captureLog, freshPhone, shownScreen } from '../../controller/test_controllers';
import { TransactionController } from '../../controller/transaction_controller';
import { databaseBuilder, type _$AppDatabase, type AppDatabase } from '../../database/database';
import { storageFullText } from '../../helper/storage_messages';
import type { TBLAccount } from '../../database/model/tbl_account';
import type { TBLCategory } from '../../database/model/tbl_category';
import { rowOf } from '../../database/test_rows';
import { tblAccountTable, tblCategoryTable } from '../../database/schema';
import { appNavigator, controllers, resetFacility } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import type { TestPlatform } from '../../platform/test_platform';
import { EntryFormState, type GuideOpening } from './entry_form_state';

const P = 'p1';

let device: TestPlatform;
let db: AppDatabase;

const cash = account('cash', 'Cash');
const bank = account('bank', 'Bank');
const food = category('food', 'Food', 'ExpenseType');
const salary = category('salary', 'Salary', 'IncomeType');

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

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The form as the screen makes it: its route, its two controllers, its guide overlays. */
function openForm(args = { id: '', dailyId: '' }) {
  appNavigator.replace('TransactionScreen', args);
  const transactions = controllers.put(TransactionController);
  const accounts = controllers.put(AccountController);
  const guides: GuideOpening[] = [];
  const form = new EntryFormState(args, transactions, accounts, {
    openGuide: (guide) => guides.push(guide),
  });
  return { form, transactions, accounts, guides };
}

const stored = () => db.tblDailyDetailDao.selectAllTransaction(P, '1');
const events = () => device.analytics.events.map((event) => event.name);

describe('a new entry', () => {
  it('forgets what an earlier form chose and opens the account sheet on the next turn', async () => {
    const { form, accounts } = openForm();
    accounts.fromAccountNameController.text = 'Old';
    accounts.accountId = 'old';
    accounts.categoryId = 'old-category';
    accounts.toAccountId = 'old-target';
    device.clock.set(new Date(2024, 6, 9, 15, 45));
    form.start();
    expect([accounts.accountId, accounts.categoryId, accounts.toAccountId]).toEqual(['', '', '']);
    expect(accounts.fromAccountNameController.text).toBe('');
    expect(form.type).toBe('ExpenseType');
    expect(form.dateText).toBe('2024-07-09 00:00:00.000');
    expect(form.openSheet).toBeNull();
    await nextTurn();
    expect(form.openSheet).toBe('account');
  });

  it('takes back the date, type and photo kept while it was away', async () => {
    await device.preferences.setString('selected_date', '2024-05-01 00:00:00.000');
    await device.preferences.setString('type', 'IncomeType');
    await device.preferences.setString('img', 'aGVsbG8=');
    const { form } = openForm();
    form.start();
    expect([form.dateText, form.type, form.image]).toEqual([
      '2024-05-01 00:00:00.000',
      'IncomeType',
      'aGVsbG8=',
    ]);
  });

  it('stores a picked day at midnight and keeps the date sheet open', () => {
    const { form } = openForm();
    form.start();
    form.openSheet = 'date';
    form.pickDate(new Date(2024, 4, 1, 15, 30));
    expect(form.dateText).toBe('2024-05-01 00:00:00.000');
    expect(device.preferences.getString('selected_date')).toBe('2024-05-01 00:00:00.000');
    expect(form.openSheet).toBe('date');
  });
});

describe('the attribution SDK', () => {
  it('is listened to and redraws the form, never started by it, and not heard once it left', () => {
    const log = captureLog();
    const { form } = openForm();
    form.start();
    const client = device.attribution.client;
    expect(client?.initializations).toBe(0);
    const before = form.version;
    client?.fireDeepLinking({ status: 'NOT_FOUND' });
    expect(form.version).toBe(before + 1);
    form.stop();
    client?.fireAppOpenAttribution({ media: 'x' });
    expect(form.version).toBe(before + 1);
    log.stop();
    expect(log.lines.some((line) => line.includes('deep link not found'))).toBe(true);
    expect(log.lines.some((line) => line.includes('onAppOpenAttribution res: '))).toBe(true);
  });
});

describe('the type tabs and the chosen category', () => {
  it.each<[string, string[], boolean]>([
    ['income after expense', ['IncomeType'], true],
    ['expense again', ['ExpenseType'], false],
    ['a transfer', ['TransferType'], false],
    ['a transfer and back', ['TransferType', 'ExpenseType'], false],
    ['a transfer, then income', ['TransferType', 'IncomeType'], true],
  ])('%s', (_name, tabs, cleared) => {
    const { form, accounts } = openForm();
    form.start();
    form.pickCategory(food);
    form.pickAccount(cash);
    for (const tab of tabs) form.selectTab(tab);
    expect([accounts.categoryNameController.text, accounts.categoryId]).toEqual(
      cleared ? ['', ''] : ['Food', 'food'],
    );
    // The account stays whatever the tab.
    expect(accounts.accountId).toBe('cash');
    expect(device.preferences.getString('type')).toBe(tabs.at(-1));
  });
});

describe('Save', () => {
  it('shows the field errors, stores nothing and still sends the event', async () => {
    const { form } = openForm();
    form.start();
    await form.save();
    expect(form.errors).toEqual({
      account: 'Account is empty',
      category: 'Category is empty',
      amount: 'Amount is empty',
    });
    expect(form.isLoading).toBe(false);
    await settleSpawned();
    expect(await stored()).toEqual([]);
    expect(events()).toContain('TransactionExpenseTypeEvent');
  });

  it('marks a name left without its id as not chosen', async () => {
    const { form, accounts } = openForm();
    form.start();
    form.pickCategory(food);
    form.amountChanged('5');
    accounts.fromAccountNameController.text = 'Cash';
    await form.save();
    expect(form.errors).toEqual({ account: 'Account is empty' });
  });

  it('stores one entry for two presses, empties what was kept and ends on the home screen', async () => {
    await device.preferences.setString('img', 'aGVsbG8=');
    const { form, accounts } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('1234567');
    form.pickDate(new Date(2024, 4, 1, 9));
    const first = form.save();
    expect(form.isLoading).toBe(true);
    await Promise.all([first, form.save()]);
    await settleSpawned();

    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      amount: '1234567',
      date: '2024-05-01 00:00:00.000',
      accountId: 'cash',
      categoryId: 'food',
      image: 'aGVsbG8=',
    });
    for (const key of ['selected_date', 'type', 'img']) {
      expect(device.preferences.getString(key)).toBe('');
    }
    expect(accounts.fromAccountNameController.text).toBe('');
    expect(shownScreen()).toEqual({
      screen: 'HomeScreen',
      args: { selectedMenu: 'calendar', isFromLogin: false },
    });
  });

  it('shows the spinner of another form’s Save it had to wait for, then comes back', async () => {
    const { form, transactions, accounts } = openForm();
    form.start();
    // A second form opened over the first shares its controllers.
    appNavigator.push('TransactionScreen', { id: '', dailyId: '' });
    const over = new EntryFormState({ id: '', dailyId: '' }, transactions, accounts, {
      openGuide: () => undefined,
    });
    over.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    const first = form.save();
    const second = over.save();
    expect(over.isLoading).toBe(true);
    await second;
    // Its spinner stayed until the first form's entry had landed.
    expect(over.isLoading).toBe(false);
    expect(await stored()).toHaveLength(1);
    await first;

    over.pickAccount(cash);
    over.pickCategory(food);
    over.amountChanged('20');
    await over.save();
    await settleSpawned();
    expect((await stored()).map((row) => row.amount).sort()).toEqual(['10', '20']);
  });

  it('stores a transfer with its two accounts and no category', async () => {
    const { form } = openForm();
    form.start();
    form.pickCategory(food);
    form.selectTab('TransferType');
    form.pickAccount(cash);
    form.pickToAccount(bank);
    form.amountChanged('300');
    await form.save();
    await settleSpawned();
    expect((await stored())[0]).toMatchObject({
      type: 'TransferType',
      accountId: 'cash',
      toAccountId: 'bank',
      categoryId: '',
    });
  });

  it('brings the form back with an alert when a store step fails', async () => {
    await device.preferences.setString('selected_date', 'not a date');
    const { form } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    await form.save();
    expect(form.isLoading).toBe(false);
    expect(alerts()).toEqual(['Fail Request']);
    expect(await stored()).toEqual([]);
  });

  it('says in plain words when the phone has no room, and keeps nothing of the entry', async () => {
    const { form } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    form.amountChanged('10');
    // A photo needs new pages of the file, and the file may grow by none.
    form.setPhoto('A'.repeat(200_000));
    const connection = (db as _$AppDatabase).connection;
    const [pages] = await connection.query('PRAGMA page_count');
    await connection.query(`PRAGMA max_page_count = ${Number(pages?.['page_count'])}`);

    await form.save();
    await settleSpawned();

    expect(form.isLoading).toBe(false);
    expect(alerts()).toEqual([storageFullText]);
    const count = async (table: string) =>
      (await connection.query(`SELECT count(*) AS n FROM ${table}`))[0]?.['n'];
    expect([
      await count('TBL_DailyDetail'),
      await count('TBL_Daily'),
      await count('TBLMonthlySummary'),
    ]).toEqual([0, 0, 0]);
  });

  it('refuses a 19th digit and shows why', () => {
    const { form, transactions } = openForm();
    form.start();
    form.amountChanged('999999999999999999');
    form.amountChanged('9999999999999999999');
    expect(transactions.amountController.text).toBe('999,999,999,999,999,999');
    expect(form.errors.amount).toBe('Amount is too long');
    form.amountChanged('99');
    expect(form.errors.amount).toBeUndefined();
  });

  it('never reads "1500.75" typed key by key as 150,075: it says why and stores nothing', async () => {
    const { form, transactions } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    for (const key of '1500.75') form.amountChanged(transactions.amountController.text + key);
    expect(transactions.amountController.text).toBe('1,500.75');
    expect(form.errors.amount).toBe('Amount must be a whole number');

    await form.save();
    await settleSpawned();
    expect(form.errors).toEqual({ amount: 'Amount must be a whole number' });
    expect(await stored()).toEqual([]);
    expect(shownScreen().screen).toBe('TransactionScreen');

    form.amountChanged('1,500');
    expect(form.errors.amount).toBeUndefined();
  });
});

describe('changing an entry', () => {
  it('fills the form from a stored transfer, amount as stored', async () => {
    const { form } = openForm();
    form.start();
    form.selectTab('TransferType');
    form.pickAccount(cash);
    form.pickToAccount(bank);
    form.amountChanged('1500');
    form.pickDate(new Date(2024, 0, 9));
    await form.save();
    await settleSpawned();
    const [row] = await stored();
    if (!row) throw new Error('Nothing was stored.');

    const editing = openForm({ id: row.id, dailyId: row.dailyId });
    editing.form.start();
    await settleSpawned();
    expect(editing.form.type).toBe('TransferType');
    expect(editing.form.dateText).toBe('2024-01-09 00:00:00.000');
    expect(editing.transactions.amountController.text).toBe('1500');
    expect(editing.accounts.toAccountNameController.text).toBe('Bank');
    expect(editing.accounts.toAccountId).toBe('bank');
    // No guide step and no account sheet on an entry being changed.
    expect(editing.guides).toEqual([]);
    expect(editing.form.openSheet).toBeNull();
  });
});

describe('the first-run guide on the form', () => {
  beforeEach(async () => {
    await device.preferences.remove('isUserGuideWork');
    await device.preferences.setString('lang', 'English');
  });

  it('opens the income pass on the next turn, over the account sheet', async () => {
    const { form, guides } = openForm();
    form.start();
    expect(guides).toEqual([]);
    await nextTurn();
    expect(guides.map((guide) => [guide.step, guide.imagePath])).toEqual([
      ['income-account', 'assets/icon/income/income-account-eng.svg'],
    ]);
    expect(form.openSheet).toBe('account');
    guides[0]?.onNext(true);
    expect(form.type).toBe('IncomeType');
    expect(form.focusRequest?.target).toBe('account');
  });

  it('skipping the first step opens the income categories and the next step', async () => {
    const { form, transactions, guides } = openForm();
    form.start();
    await nextTurn();
    guides[0]?.onSkip('income-account');
    expect(form.openSheet).toBe('category');
    await settleSpawned();
    expect(transactions.categoryList.map((row) => row.id)).toEqual(['salary']);
    expect(guides.map((guide) => guide.step)).toEqual(['income-account', 'income-category']);
  });

  it('records the pass on Save even when the form is refused', async () => {
    const { form } = openForm();
    form.start();
    await form.save();
    expect(device.preferences.getString('IncomeTypeSave_UserGuide')).toBe(
      'IncomeTypeSave_UserGuide',
    );
  });

  it('ends the guide when "expense-amount" is skipped', async () => {
    await device.preferences.setString('IncomeTypeSave_UserGuide', 'IncomeTypeSave_UserGuide');
    const { form, guides } = openForm();
    form.start();
    form.pickAccount(cash);
    form.pickCategory(food);
    await nextTurn();
    const amountStep = guides.find((guide) => guide.step === 'expense-amount');
    amountStep?.onSkip('expense-amount');
    await nextTurn();
    expect(device.preferences.getBool('isUserGuideWork')).toBe(false);
    expect(device.preferences.getString('ExpenseTypeSave_UserGuide')).toBe(
      'ExpenseTypeSave_UserGuide',
    );
    expect(guides.map((guide) => guide.step)).toEqual([
      'expense-account',
      'expense-category',
      'expense-amount',
      'expense-save',
    ]);
  });

  it('ignores a step’s callback that comes after the form has left', async () => {
    const { form, guides } = openForm();
    form.start();
    await nextTurn();
    form.stop();
    guides[0]?.onSkip('income-account');
    await nextTurn();
    expect(form.openSheet).toBe('account');
    expect(guides).toHaveLength(1);
  });
});
