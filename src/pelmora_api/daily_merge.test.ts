import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { freshPhone } from '../get/test_phone';
import { databaseBuilder, type _$AppDatabase } from '../database/database';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { platform } from '../platform/platform';
import { DownloadUploadAll } from './download_upload_all';
import { uploadBook, yearOfBook } from './test_book';

const stand = standInForTests();

beforeEach(async () => {
  await stand.reset();
  freshPhone().device.clock.set(new Date(2024, 2, 5, 9, 30));
  await platform().preferences.setString('mProfileId', 'p1');
});

/** Every row of the tables a day download writes, in the order they are stored. */
async function storedTables(db: _$AppDatabase): Promise<string> {
  const tables: Record<string, unknown> = {};
  for (const table of ['TBL_DailyDetail', 'TBL_Daily', 'TBLMonthlySummary']) {
    tables[table] = await db.connection.query(`SELECT rowid, * FROM ${table} ORDER BY rowid`);
  }
  return `${JSON.stringify(tables, null, 2)}\n`;
}

describe('the day download into a store holding local rows', () => {
  it('stores exactly the rows it always stored, row order included', async () => {
    const book = yearOfBook({ profileId: 'p1', dayCount: 12, entryCount: 90 });
    await uploadBook(book);
    const server = new Map(book.days.flatMap((day) => day.dailyDetail).map((e) => [e.id, e]));
    const entry = (id: string): TBL_DailyDetail => {
      const found = server.get(id);
      if (!found) throw new Error(`no entry ${id} in the book`);
      return found;
    };
    const db = (await databaseBuilder().build()) as _$AppDatabase;
    const dao = db.tblDailyDetailDao;
    // Edited here after the server's copy: kept.
    await dao.insert({ ...entry('e-0'), amount: '9999', updatedAt: '2099-01-01 23:00:00.000' });
    // Deleted here, the deletion not yet sent: kept.
    await dao.insert({ ...entry('e-7'), isActive: '0', isUpload: 'false' });
    // Older here, and as old as the server's: both give way, and move to the table's end.
    await dao.insert({ ...entry('e-1'), amount: '1', updatedAt: '2000-01-01 00:00:00.000' });
    await dao.insert({ ...entry('e-2'), amount: '2' });
    // Made here on a day the server has, never sent: counted in that day.
    await dao.insert({ ...entry('e-3'), id: 'e-local', amount: '500', isUpload: 'false' });
    // A day row and a month of the book already here, with other figures.
    const [firstDay] = book.days;
    if (!firstDay) throw new Error('the book has no day');
    await db.tblDailyDao.insert({
      id: firstDay.id,
      monthlySummaryID: firstDay.summaryId,
      date: firstDay.date,
      monthYear: firstDay.monthYear,
      incomeAmount: '1',
      expenseAmount: '1',
      totalAmount: '0',
      isUpload: 'true',
      isActive: '1',
      createdAt: firstDay.createdAt,
      createdBy: 'p1',
      updatedAt: firstDay.updatedAt,
      updatedBy: 'p1',
    });

    expect(await DownloadUploadAll.downloadDaily()).toBe(true);

    await expect(await storedTables(db)).toMatchFileSnapshot('./daily_merge.test.rows.json');
  });
});
