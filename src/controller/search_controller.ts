import { databaseBuilder } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import type { Daily } from '../pelmora_api/request_response_model';
import { profileIdText } from '../pelmora_api/session_preferences';
import { daysWithEntries } from './day_records';
import { LoadTickets } from './latest_load';
import { TextFieldController } from './text_field_controller';

/**
 * The search page's state: the search text, and every active day of the user with its active
 * entries, loaded once, which the page then searches in memory.
 */
export class SearchController extends Controller {
  readonly searchTextController = new TextFieldController();
  dailyList: readonly TBL_Daily[] = [];
  dailyModelList: readonly Daily[] = [];

  private readonly loads = new LoadTickets();

  override onInit(): void {
    super.onInit();
    spawn('Search load failed: ', () => this.init());
  }

  /**
   * Loads the days, newest update first, each with its entries, newest first, and refreshes. A
   * user without days keeps the lists as they were and gets no refresh; a failure ends the load
   * where it happened. The page starts the load twice as it opens: the later one's result stays.
   */
  async init(): Promise<void> {
    const isCurrent = this.loads.begin();
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const days = await db.tblDailyDao.selectDailyAll(profileId, '1');
    if (days.length === 0 || !isCurrent()) return;
    this.dailyList = days;
    const models = await daysWithEntries(days);
    if (!isCurrent()) return;
    this.dailyModelList = models;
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
