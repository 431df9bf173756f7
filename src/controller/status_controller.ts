import type { MonthText } from '../helper/date_text';
import type { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';
import type { TBLStatus } from '../database/model/tbl_status';
import { Controller } from '../get/controller';
import { spawn } from '../get/spawn';
import { Color } from '../helper/color';
import { parseAmount } from '../helper/money';
import { parseRealNumber, wholeNumberFormat, type NumberFormat } from '../helper/number_format';
import { debugLog } from '../platform/logger';
import { StatusService } from '../services/status_service';
import { TransactionService } from '../services/transaction_service';
import { LoadTickets } from './latest_load';
import { ShownCount } from './shown_count';

/**
 * The status page's state: each category's share of a month's income or expense as rows, as
 * the pie chart's name-to-percent map with one slice colour per row, and the month's totals.
 *
 * The page's start and its month header both load as the page opens, and the buttons and
 * arrows load again: only the load asked for last sets the fields, so the rows, the chart and
 * the totals always belong to the month and type last chosen.
 */
export class StatusController extends Controller {
  statusList: readonly TBLStatus[] = [];
  monthlySummaryTemp: readonly TBLMonthlySummary[] = [];
  monthlySummaryList: readonly TBLMonthlySummary[] = [];
  colorList: readonly Color[] = [];
  dataMap: ReadonlyMap<string, number> | undefined;
  numberFormat: NumberFormat | undefined;
  private shownMonth: MonthText | undefined;
  /** The income button is drawn selected; set by the page. */
  isIncome = false;
  /** The expense button is drawn selected; set by the page. */
  isExpense = false;

  private readonly loads = new LoadTickets();
  /** The status page, while it is the page in view. */
  readonly shown = new ShownCount();

  /** The month key of the last load; only read once a load has been asked for. */
  get monthYear(): MonthText {
    if (this.shownMonth === undefined) throw new Error('No month has been loaded yet.');
    return this.shownMonth;
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  init(): void {
    this.numberFormat = wholeNumberFormat;
  }

  /**
   * The header moved to another month: the rows follow while the page shows them. Hidden,
   * nothing runs; the page loads its own month as it opens.
   */
  followHeader(monthKey: MonthText, type: string): void {
    if (this.shown.isShown) spawn('Status load failed: ', () => this.sendMonthYear(monthKey, type));
  }

  /**
   * Brings the month's status rows up to date, keeps those of the type, turns them into the
   * chart's data and loads the month's totals, then refreshes. Nothing is caught: a failure ends
   * the load at that step without a refresh. A month without rows of the type keeps the chart
   * data of the last month that had some; the page draws no chart without rows.
   */
  async sendMonthYear(monthKey: MonthText, type: string): Promise<void> {
    const isCurrent = this.loads.begin();
    this.shownMonth = monthKey;
    this.statusList = [];
    debugLog('StatusList: mYear ', monthKey);
    const rows = await StatusService.insertData(monthKey, type);
    if (!isCurrent()) return;
    this.statusList = rows;
    debugLog('StatusListSlectByMonty: select ', rows.length);

    if (rows.length > 0) {
      this.colorList = [];
      debugLog('DataMapList StatusList length: ', rows.length);
      const colours = rows.map((row) => sliceColour(row));
      const shares = new Map<string, number>();
      for (const row of rows) {
        shares.set(row.categoryName, parseRealNumber(row.percent));
      }
      this.colorList = colours;
      this.dataMap = shares;
      debugLog('DataMapList: ', shares.size);
      debugLog('DataMapList colorlist: ', colours.length);
    }

    this.monthlySummaryTemp = [];
    const totals = await TransactionService.selectSummaryByMonth(monthKey);
    if (!isCurrent()) return;
    this.monthlySummaryTemp = totals;
    this.monthlySummaryList = totals;
    this.refresh();
  }
}

/** A category colour as stored (decimal ARGB text), always drawn fully opaque. */
function sliceColour(row: TBLStatus): Color {
  const value = parseAmount(row.color, `Colour of category ${row.id}`);
  return new Color(Number(BigInt.asUintN(32, value))).withAlpha(255);
}
