import type { TableRecord, tblStatusTable } from '../schema';

/** One category's figures for a month, keyed by the category's id. */
export type TBLStatus = TableRecord<typeof tblStatusTable>;
