import type { MonthText } from '../helper/date_text';
import { databaseBuilder } from '../database/database';
import type { TBLWeeklySummary } from '../database/model/tbl_weekly_summary';
import { profileIdText } from '../pelmora_api/session_preferences';

/** Week summaries of a month, as the weekly controller stored them. */
export class WeeklyService {
  /** Every stored row of the month for the profile: the table has no active flag. */
  static async selectWeeklySummaryByMonth(monthYear: MonthText): Promise<TBLWeeklySummary[]> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    return db.tblWeeklySummaryDao.selectByMonthYear(monthYear, profileId);
  }
}
