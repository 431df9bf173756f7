import type { TableRecord, tblExchangeTable } from '../schema';

/** One cached exchange rate. `createdBy` is the country's dialling code, not a profile, and both stamps are the rate day as "dd-MM-yyyy". */
export type TBLExchange = TableRecord<typeof tblExchangeTable>;
