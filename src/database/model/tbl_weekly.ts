import type { TableRecord, tblWeeklyTable } from '../schema';

/** One week of the weekly view, keyed in practice by its "dd/MM~dd/MM" label. */
export type TBL_Weekly = TableRecord<typeof tblWeeklyTable>;
