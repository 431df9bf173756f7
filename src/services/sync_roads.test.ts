import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import {
  alerts,
  freshPhone,
  signUpThroughController,
  type Phone,
} from '../controller/test_controllers';
import { LoginController } from '../controller/login_controller';
import { TransactionController } from '../controller/transaction_controller';
import { databaseBuilder } from '../database/database';
import { expenseType, incomeType } from '../database/model/entry_types';
import { controllers, resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { monthTextOf } from '../helper/date_text';
import { overrideApiSettings } from '../pelmora_api/api_settings';
import { installPlatform } from '../platform/platform';
import { logOutSteps, syncAllData } from '../screen/setting_screen/sync_steps';
import { AccountGroupService } from './account_group_service';
import { AccountService } from './account_service';
import { CategoryService } from './category_service';
import { bookMismatches, readBook } from './test_books';

/*
 * A book kept on one phone and read on another, through the stand-in: what the first phone
 * saved while offline reaches the second after "Sync Data" or logout, and a download that
 * fails part-way leaves figures that add up and tells the user.
 */

const stand = standInForTests();
const number = '9123456789';
const password = 'pass 1';
let profileId: string;

beforeEach(async () => {
  await stand.reset();
  // Signed up after the reset, so the account belongs to this test. The id is kept because both
  // phones' tables and the server are later read by it.
  profileId = await signUpThroughController((full) => stand.lastOtp(full), '+95', number, password);
});

/** A phone on which the user has just logged in (its downloads done), on 20 Mar 2024. */
async function loggedInPhone(device: string): Promise<Phone> {
  const phone = freshPhone();
  // Set before the login, so that whatever the login stamps already has this time. Months count
  // from 0, so 2 is March.
  phone.device.clock.set(new Date(2024, 2, 20, 9));
  await controllers.put(LoginController).login(number, password, null, device, '+95');
  await settleSpawned();
  return phone;
}

/**
 * An empty `id` adds an entry, the id of a stored one changes it. The account and categories are
 * fixed: cash, with salary for an income and food for anything else. Amounts may carry separators,
 * "4,000" being kept as 4000.
 */
async function saveEntry(type: string, date: string, amount: string, id = ''): Promise<void> {
  const form = new TransactionController();
  form.amountController.text = amount;
  const income = type === incomeType;
  const outcome = await form.saveEntry({
    id,
    dailyId: '',
    type,
    dateText: `${date} 00:00:00.000`,
    accountName: 'Cash',
    accountId: 'cash',
    categoryName: income ? 'Salary' : 'Food',
    categoryId: income ? 'salary' : 'food',
    toAccountName: '',
    toAccountId: '',
    image: '',
  });
  // Stops at the failed save itself; otherwise it would surface later as a wrong balance or month.
  if (outcome.kind !== 'saved') throw new Error(`Save ended ${JSON.stringify(outcome)}`);
}

/** Offline on the first phone: an account with an opening amount, entries in two months. */
async function bookKeptOffline(phone: Phone): Promise<void> {
  // Turned off before the first save, so that nothing of the book goes up until a test syncs it.
  phone.device.connectivity.type = 'none';
  await AccountGroupService.insertAccountGroup('g-cash', 'Cash');
  await AccountService.saveAccount('cash', 'g-cash', 'Cash', '5,000', '');
  await CategoryService.saveCategory('salary', 'Salary', incomeType);
  await CategoryService.saveCategory('food', 'Food', expenseType);
  await saveEntry(incomeType, '2024-02-10', '4,000');
  await saveEntry(expenseType, '2024-02-11', '1,979');
  await saveEntry(expenseType, '2024-03-05', '21');
  // The work started by the saves has to end while the phone is still offline; a late piece could
  // otherwise find the network back and upload on its own.
  await settleSpawned();
  phone.device.connectivity.type = 'wifi';
}

/** What a person reads of the book: entries, balances and month figures. */
async function bookAsShown() {
  const db = await databaseBuilder().build();
  const book = await readBook(db, profileId);
  const active = <T extends { isActive: string }>(rows: readonly T[]) =>
    rows.filter((row) => row.isActive === '1');
  // Entries and months are sorted because two phones may have stored the same rows in a different
  // order. The lists leave out inactive rows, while the mismatch check is given the whole book,
  // deleted entries included.
  return {
    entries: active(book.entries)
      .map((e) => `${e.date.slice(0, 10)} ${e.type} ${e.amount}`)
      .sort(),
    balances: active(book.accounts).map((a) => `${a.id} ${a.subAmount}`),
    months: active(book.months)
      .map((m) => `${m.monthYear} ${m.incomeAmount}/${m.expenseAmount}`)
      .sort(),
    mismatches: bookMismatches(book),
  };
}

/**
 * `since` is how many requests to pass over: given the count taken before a sync, only the paths
 * posted from then on come back.
 */
async function postedPaths(since = 0): Promise<string[]> {
  return (await stand.requests())
    .slice(since)
    .filter((request) => request.method === 'POST')
    .map((request) => request.path);
}

describe('a book kept offline reaches a new phone', () => {
  it.each([
    ['Sync Data', () => syncAllData('+95')],
    ['logout', () => logOutSteps(true)],
  ])('after %s', async (_name, sync) => {
    const first = await loggedInPhone('phone-1');
    await bookKeptOffline(first);
    // Read while the first phone is in use; the same call after the second login reads the other
    // phone's database.
    const kept = await bookAsShown();
    // 5000 opening amount + 4000 - 1979 - 21 = 7000.
    expect(kept.balances).toEqual(['cash 7000']);

    await sync();
    await settleSpawned();
    await loggedInPhone('phone-2');

    expect(await bookAsShown()).toEqual(kept);
    // No income was entered for March: its 5000 is the opening amount, counted in the month the
    // phone's clock stood in.
    expect(kept.months).toEqual(['Feb 2024 4000/1979', 'Mar 2024 5000/21']);
    expect(alerts()).toEqual([]);
  });

  it('sends each entry once: a later Sync Data sends no day again, deletions included', async () => {
    const first = await loggedInPhone('phone-1');
    await bookKeptOffline(first);
    // `bookKeptOffline` ends with the network on, so it is turned off again to hold the deletion
    // back for the first Sync Data.
    first.device.connectivity.type = 'none';
    const db = await databaseBuilder().build();
    const [gone] = await db.tblDailyDetailDao.selectByDate(
      '2024-02-11 00:00:00.000',
      profileId,
      '1',
    );
    await new TransactionController().deleteTransaction(gone?.id ?? '');
    await settleSpawned();
    first.device.connectivity.type = 'wifi';

    await syncAllData('+95');
    await settleSpawned();
    // The entries lie on several days, but the days go up together in one request.
    expect((await postedPaths()).filter((path) => path === '/Daily/index.php')).toHaveLength(1);

    const before = (await stand.requests()).length;
    await syncAllData('+95');
    await settleSpawned();
    expect(await postedPaths(before)).not.toContain('/Daily/index.php');
  });
});

describe('a change made on the other phone', () => {
  it('moves an entry out of its day on this one, and both days and months add up', async () => {
    const first = await loggedInPhone('phone-1');
    await bookKeptOffline(first);
    await syncAllData('+95');
    await settleSpawned();

    // On the second phone, the 5 Mar entry is moved to 11 Feb, and sent.
    const second = await loggedInPhone('phone-2');
    // A day after the first phone's clock, so the move is made later than the rows it changes.
    second.device.clock.set(new Date(2024, 2, 21, 9));
    const db = await databaseBuilder().build();
    const [moved] = await db.tblDailyDetailDao.selectByDate(
      '2024-03-05 00:00:00.000',
      profileId,
      '1',
    );
    // Given the stored id, the save moves the entry and adds none, and the amount stays 21.
    await saveEntry(expenseType, '2024-02-11', '21', moved?.id ?? '');
    await settleSpawned();
    await syncAllData('+95');
    await settleSpawned();
    const there = await bookAsShown();

    // Back on the first phone, Sync Data brings the move.
    installPlatform(first.device);
    // Controllers registered while the second phone was in use are dropped, so the sync works with
    // ones made on this phone.
    resetFacility();
    await syncAllData('+95');
    await settleSpawned();
    const here = await bookAsShown();
    expect(here.mismatches).toEqual([]);
    // The 21 has changed months: February's expense is 1979 + 21 = 2000 and March's falls to 0,
    // while both incomes stay as they were.
    expect(here.months).toEqual(['Feb 2024 4000/2000', 'Mar 2024 5000/0']);
    expect(here).toEqual(there);
  });
});

describe('a download cut during a login', () => {
  // Runs after the outer setup, which has created the account, and leaves the whole book on the
  // server for the second phone to download.
  beforeEach(async () => {
    const first = await loggedInPhone('phone-1');
    await bookKeptOffline(first);
    await syncAllData('+95');
    await settleSpawned();
  });

  it.each([
    ['the days', '/Daily/generate_api.php'],
    ['the month summaries', '/MonthlySummary/generate_api.php'],
  ])('of %s is told, and after Sync Data every month adds up', async (_name, path) => {
    // Set after the first phone's sync and for one request only, so it hits the download of the
    // coming login and the later Sync Data gets through.
    await stand.fault({ method: 'GET', path, status: 500, body: '', times: 1 });
    await loggedInPhone('phone-2');
    expect(alerts()).toEqual(['Fail Request']);
    // Whatever came down adds up, a month whose days are here included.
    expect((await bookAsShown()).mismatches).toEqual([]);

    await syncAllData('+95');
    await settleSpawned();
    const book = await bookAsShown();
    expect(book.mismatches).toEqual([]);
    expect(book.months).toEqual(['Feb 2024 4000/1979', 'Mar 2024 5000/21']);
    expect(book.balances).toEqual(['cash 7000']);
  });
});

describe('the uploads of a month', () => {
  it('never take the server back to an older version, however late an earlier one lands', async () => {
    const phone = await loggedInPhone('phone-1');
    await bookKeptOffline(phone);
    await syncAllData('+95');
    await settleSpawned();
    const db = await databaseBuilder().build();
    const [entry] = await db.tblDailyDetailDao.selectByDate(
      '2024-03-05 00:00:00.000',
      profileId,
      '1',
    );
    if (!entry) throw new Error('No entry on 5 Mar');
    // Far above the 300 ms delay below, so the slow upload ends with a reply and not at the time
    // limit.
    overrideApiSettings({ timeLimitMs: 5_000 });

    // The entry form opens on March: its days go up, and the server is slow to take them.
    await stand.fault({ method: 'POST', path: '/Daily/index.php', delayMs: 300, times: 1 });
    // Not followed by `settleSpawned`, which would wait for the slow upload and leave nothing for
    // the second one to overtake.
    await new TransactionController().sendMonthYear(monthTextOf('2024-03-05 00:00:00.000'));
    // The user changes the entry while that upload is still out; the home screen opens March
    // again.
    phone.device.clock.set(new Date(2024, 2, 20, 10));
    await saveEntry(expenseType, '2024-03-05', '25', entry.id);
    await new TransactionController().sendMonthYear(monthTextOf('2024-03-05 00:00:00.000'));
    // Both uploads must have landed, in whichever order, before the server is asked.
    await settleSpawned();
    overrideApiSettings({ timeLimitMs: 15_000 });

    // Asked of the server directly, because the phone's own row holds 25 whatever the uploads did.
    const reply = await fetch(`${stand.url}/Daily/generate_api.php?updated_by=${profileId}`);
    const days = ((await reply.json()) as { data: { daily_detail: Record<string, string>[] }[] })
      .data;
    // The reply groups entries under their days, so they are flattened to find the one by its id.
    const onServer = days.flatMap((day) => day.daily_detail).find((e) => e.id === entry.id);
    expect(onServer?.amount).toBe('25');
  });
});
