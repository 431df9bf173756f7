import { databaseBuilder } from '../database/database';
import type { TBLStatus } from '../database/model/tbl_status';
import { expenseType, incomeType } from '../database/model/entry_types';
import { stampText, type MonthText } from '../helper/date_text';
import { amountText, parseAmount, sumAmounts } from '../helper/money';
import { profileIdText } from '../pelmora_api/session_preferences';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { percentText } from './status_service';
import { TransactionService } from './transaction_service';

// The status rows as they were once written, a read and a write per category, one after
// another: what the status service's one read and burst must leave and answer.

export async function insertDataStepwise(monthText: MonthText, type: string): Promise<TBLStatus[]> {
  const now = stampText(platform().clock.now());
  const profileId = profileIdText();
  const db = await databaseBuilder().build();
  const categories = await db.tblCategoryDao.selectCategoryByCreatedBy(profileId, '1');
  const month = (await TransactionService.selectSummaryByMonth(monthText))[0];

  for (const category of categories) {
    const entries = await db.tblDailyDetailDao.selectDailyDetailByCategoryMonthYear(
      profileId,
      category.id,
      '1',
      monthText,
    );
    debugLog('StatusList db dailyDetail: ', entries.length);
    if (entries.length === 0) {
      await db.tblStatusDao.deleteById(category.id);
      continue;
    }
    const amount = sumAmounts(
      entries,
      (entry) => entry.amount,
      (entry) => `Amount of entry ${entry.id}`,
    );
    let percent = 0.0;
    if (month) {
      const income = parseAmount(month.incomeAmount, `Income of month ${month.id}`);
      const expense = parseAmount(month.expenseAmount, `Expense of month ${month.id}`);
      // Only when the month's entries of this category are of the category's own type.
      const total =
        entries[0]?.type !== category.type
          ? 0n
          : category.type === incomeType
            ? income
            : category.type === expenseType
              ? expense
              : 0n;
      // Divided first, then multiplied: the figure the status page has always shown.
      if (total !== 0n) percent = (Number(amount) / Number(total)) * 100;
    }
    debugLog('StatusList categoryName: ', category.name);
    debugLog('StatusList amount: ', amountText(amount));
    await db.tblStatusDao.insert({
      id: category.id,
      categoryName: category.name,
      type: category.type,
      amount: amountText(amount),
      percent: percentText(percent),
      color: category.color,
      monthYear: monthText,
      createdAt: category.createdAt,
      createdBy: profileId,
      updatedAt: now,
      updatedBy: profileId,
    });
  }

  const rows = await db.tblStatusDao.selectByType(type, profileId, monthText);
  debugLog('StatusList db insert: ', rows.length);
  return rows;
}
