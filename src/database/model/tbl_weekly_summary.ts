import type { TableRecord, tblWeeklySummaryTable } from '../schema';

/** One month's income, expense and total over its weeks. */
export type TBLWeeklySummary = TableRecord<typeof tblWeeklySummaryTable>;
