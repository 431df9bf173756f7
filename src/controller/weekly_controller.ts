import { databaseBuilder } from '../database/database';
import type { TBL_Weekly } from '../database/model/tbl_weekly';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import { dayText, monthText, stampText, type MonthText } from '../helper/date_text';
import { wholeNumberFormat, type NumberFormat } from '../helper/number_format';
import type { Weekly } from '../models/weekly';
import type { WeeklySummary } from '../models/weekly_summary';
import { profileIdText } from '../pelmora_api/session_preferences';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { WeeklyService } from '../services/weekly_service';
import { SerialLoads } from './latest_load';
import { ShownCount } from './shown_count';
import { inGridOrder, writeMonthWeeks } from './week_tables';

/**
 * The Weekly tab's state: computes a month's weeks into the three weekly tables, then lists the
 * month's weeks and their sum.
 *
 * Runs go one at a time, in the order asked for, and only the month asked for last is listed.
 * Two months' grids share a week row, and the row takes the key of the month written last: were
 * two runs to interleave, the month shown could end up listed without its shared week.
 */
export class WeeklyController extends Controller {
  tblWeeklyList: readonly TBL_Weekly[] = [];
  selectedDate: Date | undefined;
  weeklyList: readonly Weekly[] = [];
  private shownMonth: string | undefined;
  weeklySummaryList: readonly WeeklySummary[] = [];
  numberFormat: NumberFormat | undefined;

  private readonly runs = new SerialLoads();
  /** The Weekly tab, while it is the tab in view. */
  readonly shown = new ShownCount();

  /** The month key of the month asked for last; only read once a run has been asked for. */
  get selectedMonthYear(): string {
    if (this.shownMonth === undefined) throw new Error('No month has been asked for yet.');
    return this.shownMonth;
  }

  override onInit(): void {
    this.numberFormat = wholeNumberFormat;
    super.onInit();
  }

  setDate(date: Date): void {
    this.selectedDate = date;
    spawn('Week computation failed: ', () => this.getInit(date));
    this.refresh();
  }

  /**
   * The header moved to the date's month: the weeks follow while the tab shows them. Hidden,
   * nothing runs; the tab computes the header's month as it opens.
   */
  followHeader(date: Date): void {
    if (this.shown.isShown) spawn('Week computation failed: ', () => this.getInit(date));
  }

  /**
   * Computes, stores and lists the weeks of the date's month, then refreshes. A run superseded
   * by a later request before its turn is skipped, and one superseded while it ran does not
   * list. A failure while computing is logged and the month is still listed from what the
   * store holds; a failure before that or while listing rejects, leaving the lists as they were.
   */
  getInit(date: Date): Promise<void> {
    const monthKey = monthText(date);
    this.shownMonth = monthKey;
    return this.runs.run((isCurrent) => this.compute(date, monthKey, isCurrent));
  }

  private async compute(date: Date, monthKey: MonthText, isCurrent: () => boolean): Promise<void> {
    const profileId = profileIdText();
    const now = platform().clock.now();
    const db = await databaseBuilder().build();
    try {
      await writeMonthWeeks({
        db,
        date,
        monthKey,
        profileId,
        runStamp: stampText(now),
        weekStamp: dayText(now),
      });
    } catch (error) {
      debugLog('Weekly computation failed: ', error);
    }

    if (!isCurrent()) return;
    const weeks = await db.tblWeeklyDao.selectByMonthYear(monthKey, profileId);
    const summaries = await WeeklyService.selectWeeklySummaryByMonth(monthKey);
    if (!isCurrent()) return;
    this.tblWeeklyList = inGridOrder(weeks, date);
    this.weeklyList = this.tblWeeklyList.map((row) => ({
      id: row.id,
      weekly: row.weekly,
      income: row.income,
      expense: row.expense,
    }));
    this.weeklySummaryList = summaries.map((row) => ({
      id: row.id,
      income: row.income,
      expense: row.expense,
      total: row.total,
    }));
    this.refresh();
  }
}
