import { v1 } from 'uuid';
import { databaseBuilder } from '../database/database';
import type { TBLExchange } from '../database/model/tbl_exchange';
import type { TBLGold } from '../database/model/tbl_gold';
import { spawn } from '../get/spawn';
import { dayMonthYearFormat } from '../helper/date_text';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { isCambodia } from '../pelmora_api/endpoints';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { profileIdText, selectedCountryCode } from '../pelmora_api/session_preferences';

/** A rate as stored: a text unchanged, a number in its shortest decimal form. */
function priceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The exchange page's rates and gold prices. */
export class ExchangeService {
  static uuid: () => string = () => v1();

  /**
   * The day's rates for the chosen country. They are fetched on every call; the first set
   * fetched for a day and country is kept and is what every later call answers with. The
   * Cambodian service only knows today's rates, so those are kept under today's date alone: a
   * past day keeps whatever was stored when it was today. A failed fetch ends the call.
   */
  static async selectExchangeList(date: string): Promise<TBLExchange[]> {
    const countryCode = selectedCountryCode();
    const rates = await RequestResponseApi.getExchangeRate(date, countryCode);
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const cached = await db.tblExchangeDao.selectByDate(date, countryCode);
    const ratesAreOfThatDay =
      !isCambodia(countryCode) || date === dayMonthYearFormat.format(platform().clock.now());
    if (cached.length === 0 && rates.size > 0 && ratesAreOfThatDay) {
      for (const [name, value] of rates) {
        const row: TBLExchange = {
          id: ExchangeService.uuid(),
          name,
          price: priceText(value),
          createdBy: countryCode,
          updatedBy: profileId,
          createdAt: date,
          updatedAt: date,
        };
        // Issued now, so the read below runs after every one of them.
        spawn('Exchange rate insert failed: ', db.tblExchangeDao.insert(row));
      }
    }
    debugLog('ExchangeList map: ', Object.fromEntries(rates));
    debugLog('ExchangeList date: ', date);
    const rows = await db.tblExchangeDao.selectByDate(date, countryCode);
    debugLog('ExchangeList result: ', rows.length);
    return rows;
  }

  /** The stored gold prices whose day is exactly that "dd-MM-yyyy" text. */
  static async selectGoldList(date: string): Promise<TBLGold[]> {
    const db = await databaseBuilder().build();
    return db.tblGoldDao.selectByDate(date);
  }
}
