import { databaseBuilder } from '../database/database';
import type { CategoryLine } from '../database/dao/tbl_daily_detail_dao';
import type { TBLStatus } from '../database/model/tbl_status';
import { settleInOrder } from '../database/write_burst';
import { stampText, type MonthText } from '../helper/date_text';
import { amountText, isWholeNumber, parseAmount, sumAmounts } from '../helper/money';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { profileIdText } from '../pelmora_api/session_preferences';
import { expenseType, incomeType } from '../database/model/entry_types';
import { TransactionService } from './transaction_service';

/**
 * A share in percent as its text: the shortest decimal that reads back as the same double, a
 * whole value keeping ".0" (25.0, 33.33333333333333).
 */
export function percentText(percent: number): string {
  const text = String(percent);
  return isWholeNumber(text) ? `${text}.0` : text;
}

/** The status page's figures: what each category took of its month. */
export class StatusService {
  /**
   * Rewrites the status row of every active category of the profile (both types) for the month:
   * its amount, and its share of the month's income or expense. A category with no entry in the
   * month loses its row. Answers with the rows of the type asked for.
   */
  static async insertData(monthText: MonthText, type: string): Promise<TBLStatus[]> {
    const now = stampText(platform().clock.now());
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const categories = await db.tblCategoryDao.selectCategoryByCreatedBy(profileId, '1');
    const month = (await TransactionService.selectSummaryByMonth(monthText))[0];
    const lines = linesByCategory(
      await db.tblDailyDetailDao.selectCategoryLinesByMonthYear(profileId, '1', monthText),
    );

    // The writes go as one burst; a figure that cannot be read stops the rows after it, and
    // those before it are still written.
    const writes: Promise<void>[] = [];
    try {
      for (const category of categories) {
        const entries = lines.get(category.id) ?? [];
        debugLog('StatusList db dailyDetail: ', entries.length);
        if (entries.length === 0) {
          writes.push(db.tblStatusDao.deleteById(category.id));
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
        writes.push(
          db.tblStatusDao.insert({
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
          }),
        );
      }
    } finally {
      await settleInOrder(writes);
    }

    const rows = await db.tblStatusDao.selectByType(type, profileId, monthText);
    debugLog('StatusList db insert: ', rows.length);
    return rows;
  }
}

/** The month's lines of each category, each category's in the order they were stored. */
function linesByCategory(lines: readonly CategoryLine[]): ReadonlyMap<string, CategoryLine[]> {
  const byCategory = new Map<string, CategoryLine[]>();
  for (const line of lines) {
    const own = byCategory.get(line.categoryId);
    if (own) own.push(line);
    else byCategory.set(line.categoryId, [line]);
  }
  return byCategory;
}
