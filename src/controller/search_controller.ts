import { databaseBuilder } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import type { Daily } from '../pelmora_api/request_response_model';
import { profileIdText } from '../pelmora_api/session_preferences';
import { daysFromEntries } from './day_records';
import { TextFieldController } from './text_field_controller';

/**
 * The search page's state: the search text, and every active day of the user with its active
 * entries, loaded once, which the page then searches in memory.
 */
export class SearchController extends Controller {
  readonly searchTextController = new TextFieldController();
  dailyList: readonly TBL_Daily[] = [];
  dailyModelList: readonly Daily[] = [];

  private running: Promise<void> | undefined;

  override onInit(): void {
    super.onInit();
    spawn('Search load failed: ', () => this.init());
  }

  /**
   * Loads the days, newest update first, each with its entries, newest first, and refreshes. A
   * user without days keeps the lists as they were and gets no refresh; a failure ends the load
   * where it happened. The page asks for the load a second time as it opens, while the first is
   * still reading the same rows: that ask waits for the running load instead of reading the whole
   * book again beside it.
   */
  init(): Promise<void> {
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The days and every entry of the user come in two reads sent together, not one per day: at
   * a hundred thousand entries that is thousands of round trips fewer.
   */
  private async load(): Promise<void> {
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const daysRead = db.tblDailyDao.selectDailyAll(profileId, '1');
    const entriesRead = db.tblDailyDetailDao.selectAllNewestFirst(profileId, '1');
    // Its failure is this load's failure once the days are in; before that nobody waits for it.
    entriesRead.catch(() => undefined);
    const days = await daysRead;
    if (days.length === 0) return;
    this.dailyList = days;
    this.dailyModelList = daysFromEntries(days, await entriesRead);
    this.refresh();
  }

  /**
   * The entries whose category, account or target-account name holds the text, letter case
   * ignored, in the order of the days and of their entries; none for an empty text.
   */
  searchEntries(text: string): TBL_DailyDetail[] {
    if (text === '') return [];
    const wanted = text.toLowerCase();
    const holds = (name: string) => name.toLowerCase().includes(wanted);
    return this.dailyModelList.flatMap((day) =>
      day.dailyDetail.filter(
        (entry) =>
          holds(entry.categoryName) || holds(entry.accountName) || holds(entry.toAccountName),
      ),
    );
  }
}
