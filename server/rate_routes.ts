import { format, isValid, parse } from 'date-fns';
import type { Hono } from 'hono';
import { jsonReply, refusal } from './json_reply';
import type { StandIn, StandInEnv } from './stand_in';

/** Kyat per unit, in the central bank's own style: text with separators. */
const kyatRates = {
  USD: '2,100.0',
  EUR: '2,276.4',
  SGD: '1,553.9',
  THB: '57.523',
  CNY: '290.12',
};

/**
 * Units of each currency per riel, as a public rate service gives them against base KHR: JSON
 * numbers, not texts, at their real magnitude (about 4,100 riel to the dollar).
 */
const rielRates = {
  KHR: 1,
  USD: 0.000244,
  EUR: 0.000225,
  THB: 0.00892,
  CNY: 0.00177,
  VND: 6.2018,
};

/** The central bank's rate history and the public "latest" service, on the same origin. */
export function registerRateRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  app.get('/api/history/:date', (c) => {
    const text = c.req.param('date');
    const day = parse(text, 'dd-MM-yyyy', new Date(standIn.now()));
    if (!/^\d{2}-\d{2}-\d{4}$/.test(text) || !isValid(day)) {
      return refusal(400, 'Expected the day as dd-MM-yyyy.');
    }
    return jsonReply({
      info: 'Central Bank of Myanmar (local stand-in)',
      description: 'Reference exchange rates',
      timestamp: String(Math.floor(day.getTime() / 1000)),
      rates: kyatRates,
    });
  });

  app.get('/latest', (c) => {
    if (c.req.query('base') !== 'KHR') return refusal(400, 'Only base=KHR is served here.');
    return jsonReply({
      base: 'KHR',
      date: format(new Date(standIn.now()), 'yyyy-MM-dd'),
      rates: rielRates,
    });
  });
}
