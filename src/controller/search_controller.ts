import { databaseBuilder } from '../database/database';
import type { TBL_Daily } from '../database/model/tbl_daily';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import { profileIdText } from '../pelmora_api/session_preferences';
import { TextFieldController } from './text_field_controller';

/**
 * The search page's state: the search text, and every active day of the user, loaded once; the
 * entries are searched in the store, so a large book is never read whole into the page.
 */
export class SearchController extends Controller {
  readonly searchTextController = new TextFieldController();
  dailyList: readonly TBL_Daily[] = [];

  private running: Promise<void> | undefined;

  override onInit(): void {
    super.onInit();
    spawn('Search load failed: ', () => this.init());
  }

  /**
   * Loads the days, newest update first, and refreshes. A user without days keeps the list as
   * it was and gets no refresh. The page asks for the load a second time as it opens, while the
   * first is still reading: that ask waits for the running load instead of reading again.
   */
  init(): Promise<void> {
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async load(): Promise<void> {
    const db = await databaseBuilder().build();
    const days = await db.tblDailyDao.selectDailyAll(profileIdText(), '1');
    if (days.length === 0) return;
    this.dailyList = days;
    this.refresh();
  }

  /**
   * The entries whose category, account or target-account name holds the text, letter case
   * ignored, in the order of the days and, within a day, newest update first; none for an empty
   * text. A search asked while the days load waits for them.
   */
  async searchEntries(text: string): Promise<TBL_DailyDetail[]> {
    if (text === '') return [];
    await this.running;
    const wanted = text.toLowerCase();
    const db = await databaseBuilder().build();
    const candidates = await db.tblDailyDetailDao.selectNamesMayHold(profileIdText(), '1', wanted);
    const holds = (name: string) => name.toLowerCase().includes(wanted);
    const byDay = new Map<string, TBL_DailyDetail[]>();
    for (const entry of candidates) {
      if (!holds(entry.categoryName) && !holds(entry.accountName) && !holds(entry.toAccountName))
        continue;
      const ofDay = byDay.get(entry.dailyId);
      if (ofDay) ofDay.push(entry);
      else byDay.set(entry.dailyId, [entry]);
    }
    return this.dailyList.flatMap((day) => byDay.get(day.id) ?? []);
  }
}
