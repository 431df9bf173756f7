import { afterEach, beforeEach, expect, it } from 'vitest';
import { databaseBuilder } from '../database/database';
import { resetFacility } from '../get/facility';
import { settleSpawned } from '../get/spawn';
import { platform } from '../platform/platform';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { AccountService } from './account_service';
import { CategoryService } from './category_service';

/*
 * The same moment seen from the two home zones, and a zone whose clocks skip midnight. Node
 * applies a change of TZ at once (it resets the zone cache when the variable is set), so each
 * case sets the zone, checks that it took, and puts the old one back.
 */

let previousZone: string | undefined;
let device: TestPlatform;

function switchZone(zone: string): void {
  process.env.TZ = zone;
  // Compared in ICU's own spelling: it may name Yangon by its older name.
  const local = new Intl.DateTimeFormat('en-US').resolvedOptions().timeZone;
  const asked = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  if (local !== asked) throw new Error(`The zone ${zone} did not take`);
}

beforeEach(async () => {
  previousZone = process.env.TZ;
  device = installTestPlatform();
  device.connectivity.type = 'none';
  resetFacility();
  await platform().preferences.setString('mProfileId', 'p1');
});

afterEach(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/** What an account opened, and a category saved, at that moment write. */
async function openedAt(zone: string, moment: Date) {
  switchZone(zone);
  device.clock.set(moment);
  await AccountService.saveAccount('a1', 'g1', 'Wallet', '1,000', '');
  const [category] = await CategoryService.saveCategory('c1', 'Food', 'ExpenseType');
  await settleSpawned();
  const db = await databaseBuilder().build();
  const [opening] = await db.tblDailyDetailDao.selectAllById('a1', 'p1', '1');
  const [account] = await db.tblAccountDao.selectAccountById('a1', '1');
  const days = await db.tblDailyDao.selectDailyAll('p1', '1');
  const months = await db.tblMonthlySummaryDao.selectByYear(
    opening?.date.slice(0, 4) ?? '',
    'p1',
    '1',
  );
  return {
    entry: [opening?.date, opening?.monthYear],
    accountStamp: account?.createdAt,
    category: [category?.monthYear, category?.createdAt],
    days: days.map((day) => [day.date, day.monthYear, day.incomeAmount]),
    months: months.map((month) => [month.monthYear, month.incomeAmount]),
  };
}

// 17:00 UTC on 31 January 2024: 23:30 that evening in Yangon, already midnight of 1 February
// in Phnom Penh.
const lastEvening = new Date(Date.UTC(2024, 0, 31, 17, 0, 0, 250));

it.each([
  [
    'Asia/Yangon',
    {
      entry: ['2024-01-31 00:00:00.000', 'Jan 2024'],
      accountStamp: '2024-01-31 23:30:00.250',
      category: ['Jan 2024', '2024-01-31 23:30:00.250'],
      days: [['2024-01-31 00:00:00.000', 'Jan 2024', '1000']],
      months: [['Jan 2024', '1000']],
    },
  ],
  [
    'Asia/Phnom_Penh',
    {
      entry: ['2024-02-01 00:00:00.000', 'Feb 2024'],
      accountStamp: '2024-02-01 00:00:00.250',
      category: ['Feb 2024', '2024-02-01 00:00:00.250'],
      days: [['2024-02-01 00:00:00.000', 'Feb 2024', '1000']],
      months: [['Feb 2024', '1000']],
    },
  ],
])('writes the local day, month and stamps in %s', async (zone, expected) => {
  expect(await openedAt(zone, lastEvening)).toEqual(expected);
});

it.each([
  // Clocks went from 00:00 to 01:00 that night: the day's midnight names no moment there.
  [
    'São Paulo, whose 4 November 2018 had no midnight',
    'America/Sao_Paulo',
    Date.UTC(2018, 10, 4, 12),
    '2018-11-04',
    'Nov 2018',
  ],
  // 23:30 on the 23-hour day of 10 March 2024, already 11 March in UTC.
  [
    'New York, late on its 23-hour day',
    'America/New_York',
    Date.UTC(2024, 2, 11, 3, 30),
    '2024-03-10',
    'Mar 2024',
  ],
])('books the local day in %s', async (_name, zone, moment, date, month) => {
  const opened = await openedAt(zone, new Date(moment));
  expect(opened.entry).toEqual([`${date} 00:00:00.000`, month]);
  expect(opened.days).toEqual([[`${date} 00:00:00.000`, month, '1000']]);
  expect(opened.months).toEqual([[month, '1000']]);
});
