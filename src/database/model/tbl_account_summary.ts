import type { TableRecord, tblAccountSummaryTable } from '../schema';
import type { JsonForm } from './json_form';

/** The profile's assets, liabilities and their total over all accounts. */
export type TBLAccountSummary = TableRecord<typeof tblAccountSummaryTable>;

export const TBLAccountSummary = {
  /** The server's form: note "createdBy" before "createdAt", unlike the columns. */
  toJson: (summary: TBLAccountSummary): JsonForm => {
    return {
      id: summary.id,
      account: summary.account,
      liabilities: summary.liabilities,
      total: summary.total,
      isActive: summary.isActive,
      createdBy: summary.createdBy,
      createdAt: summary.createdAt,
      updatedAt: summary.updatedAt,
      updatedBy: summary.updatedBy,
    };
  },
};
