import type { TableRecord, tblDailyTable } from '../schema';

/** One day's income, expense and total; `date` is the day at local midnight. */
export type TBL_Daily = TableRecord<typeof tblDailyTable>;
