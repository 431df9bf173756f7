import type { TBLExchange } from '../database/model/tbl_exchange';
import type { TBLGold } from '../database/model/tbl_gold';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import { addCalendarDays, dayMonthYearFormat, localMidnight } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { ExchangeService } from '../services/exchange_service';
import { SerialLoads } from './latest_load';

/**
 * What the exchange page shows for one day: the country's rates, the gold price of the day and
 * of the day before, and the rate chosen in the rate menu.
 */
export class ExchangeController extends Controller {
  /** The rates of the last day that had any. */
  exchangeList: TBLExchange[] = [];
  goldList: TBLGold[] = [];
  yesterdayGoldList: TBLGold[] = [];
  selectedExchange: TBLExchange | undefined;
  /** The day asked for last, "dd-MM-yyyy". */
  today = '';
  yesterday = '';

  // Days are loaded one at a time: two loads of one day must not both fill its empty rate
  // cache, and a day the user has already stepped past is not worth loading.
  private readonly loads = new SerialLoads();

  /**
   * The load of today that the initialisation hook started last; the page waits on it to tell
   * the user when the rates could not be fetched.
   */
  todayLoad: Promise<void> = Promise.resolve();

  override onInit(): void {
    const now = platform().clock.now();
    this.today = dayMonthYearFormat.format(now);
    this.todayLoad = this.selectExchangeAndGoldData(now);
    spawn('Exchange load failed: ', this.todayLoad);
    super.onInit();
  }

  /**
   * Loads the calendar day of `date`. Only the newest day asked for is shown: a load that a
   * later one has overtaken leaves the fields alone. A failed read (no connection for the
   * rates) ends the load with nothing changed but `today`.
   */
  selectExchangeAndGoldData(date: Date): Promise<void> {
    const day = dayMonthYearFormat.format(date);
    this.today = day;
    debugLog('Current Day: ', day);
    return this.loads.run(async (isCurrent) => {
      const rates = await ExchangeService.selectExchangeList(day);
      const gold = await ExchangeService.selectGoldList(day);
      const yesterday = dayMonthYearFormat.format(addCalendarDays(localMidnight(date), -1));
      const yesterdayGold = await ExchangeService.selectGoldList(yesterday);
      if (!isCurrent()) return;
      this.yesterday = yesterday;
      this.yesterdayGoldList = yesterdayGold;
      this.goldList = gold;
      // A day without rates (none published yet, or a reply without any) keeps the last
      // published ones and the rate the user chose among them.
      const first = rates[0];
      if (first) {
        this.exchangeList = rates;
        this.selectedExchange = first;
      }
      this.refresh();
    });
  }
}
