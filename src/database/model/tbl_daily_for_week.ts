import type { TableRecord, tblDailyForWeekTable } from '../schema';

/** One day's income and expense as the weekly view stored it. */
export type TBL_DailyForWeek = TableRecord<typeof tblDailyForWeekTable>;
