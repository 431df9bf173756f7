import { isJsonObject } from '../database/model/json_form';
import { debugLog } from '../platform/logger';
import { endpoints, isCambodia } from './endpoints';
import { replyJson } from './reply_reading';
import { callEndpoint } from './transport';

/** Currency name → rate as the service gives it (a number or a text), in the reply's order. */
export type ExchangeRates = ReadonlyMap<string, unknown>;

/**
 * The rates of a day, "dd-MM-yyyy": the central bank's history of that day for Myanmar, the
 * public service's latest rates against the riel for "+855" (the day is not sent). An empty map
 * for any status but 200 or a reply without a "rates" object; fails when the service cannot be
 * reached or its reply of status 200 is not JSON.
 */
export async function getExchangeRate(date: string, countryCode: string): Promise<ExchangeRates> {
  debugLog('ExchangeDate code: ', countryCode);
  const reply = isCambodia(countryCode)
    ? await callEndpoint(endpoints.khrLatestRates)
    : await callEndpoint(endpoints.cbmRateHistory, { pathSuffix: date });
  if (reply.status !== 200) return new Map();
  const decoded = replyJson(reply, 'The rate service reply');
  const found = isJsonObject(decoded) ? decoded.rates : undefined;
  if (!isJsonObject(found)) {
    debugLog('Exchange rates unreadable', 'the reply holds no "rates" object');
    return new Map();
  }
  return new Map(Object.entries(found));
}
