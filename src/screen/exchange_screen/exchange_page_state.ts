import type { ExchangeController } from '../../controller/exchange_controller';
import { LoadTickets } from '../../controller/latest_load';
import type { TBLExchange } from '../../database/model/tbl_exchange';
import type { BuildContext } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import { addCalendarDays, localMidnight } from '../../helper/date_text';
import { connectionAlertText } from '../../helper/message_texts';
import { ConstantUtils } from '../../helper/utils';
import { platform } from '../../platform/platform';

/** The country whose view shows only today's rates, in riel, without gold. */
export const cambodiaCode = '+855';

/**
 * The exchange page's own state: the day it shows and the user's country. The controller holds
 * the day's lists; this tells the user when a day could not be loaded (no connection, or the
 * rate service is down) instead of leaving the page as it was without a word.
 */
export class ExchangePageState {
  shownDate = platform().clock.now();
  countryCode = '+95';

  private readonly asked = new LoadTickets();
  private shown = false;

  constructor(
    private readonly controller: ExchangeController,
    private readonly context: BuildContext,
    private readonly redraw: () => void,
  ) {}

  /** The page's start; safe to run again (the controller then loads today once more). */
  start(): void {
    this.shown = true;
    this.controller.onInit();
    this.alertOnFailure(this.controller.todayLoad);
    this.init();
  }

  /** The page has left the screen: a load that fails after that says nothing. */
  stop(): void {
    this.shown = false;
  }

  /** The stored country; without one the page stays on Myanmar's view. */
  init(): void {
    const stored = platform().preferences.getString('selected_country');
    if (stored === undefined || stored === this.countryCode) return;
    this.countryCode = stored;
    // Drawn now: a load that fails would otherwise leave a Cambodian user on Myanmar's view.
    this.redraw();
  }

  get isCambodia(): boolean {
    return this.countryCode === cambodiaCode;
  }

  /** An arrow: the day before or after, from midnight; any day, the future included. */
  stepDay(direction: -1 | 1): void {
    this.shownDate = addCalendarDays(localMidnight(this.shownDate), direction);
    this.redraw();
    const load = this.controller.selectExchangeAndGoldData(this.shownDate);
    spawn('Exchange load failed: ', load);
    this.alertOnFailure(load);
  }

  /** A rate picked in the menu; shown until the next day with rates selects its first. */
  chooseRate(rate: TBLExchange): void {
    this.controller.selectedExchange = rate;
    this.redraw();
  }

  /** One alert for the load asked for last; an earlier one that failed is already overtaken. */
  private alertOnFailure(load: Promise<void>): void {
    const isNewest = this.asked.begin();
    spawn(
      'Exchange alert failed: ',
      load.then(
        () => undefined,
        () => {
          if (this.shown && isNewest()) {
            ConstantUtils.showAlertDialog(this.context, connectionAlertText);
          }
        },
      ),
    );
  }
}
