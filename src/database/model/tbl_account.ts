import type { TableRecord, tblAccountTable } from '../schema';
import { activeFlags } from './flags';
import { type JsonForm, jsonFormReader } from './json_form';

/** An account: its balance (stored twice, as `amount` and `subAmount`), its group and note. */
export type TBLAccount = TableRecord<typeof tblAccountTable>;

export const TBLAccount = {
  /** The server's form, members in the server's order; the upload mark is never sent. */
  toJson: (account: TBLAccount): JsonForm => {
    return {
      id: account.id,
      name: account.name,
      amount: account.amount,
      subAmount: account.subAmount,
      accountGroup: account.accountGroupId,
      note: account.note,
      isActive: account.isActive,
      createdAt: account.createdAt,
      createdBy: account.createdBy,
      updatedAt: account.updatedAt,
      updatedBy: account.updatedBy,
    };
  },
  /** Every member is required; the record is marked as sent ("true"): it came from the server. */
  fromJson: (json: unknown): TBLAccount => {
    const read = jsonFormReader(json, 'TBLAccount');
    return {
      id: read.required('id'),
      name: read.required('name'),
      amount: read.required('amount'),
      subAmount: read.required('subAmount'),
      accountGroupId: read.required('accountGroup'),
      note: read.required('note'),
      isUpload: 'true',
      isActive: read.oneOf('isActive', activeFlags),
      createdAt: read.required('createdAt'),
      createdBy: read.required('createdBy'),
      updatedAt: read.required('updatedAt'),
      updatedBy: read.required('updatedBy'),
    };
  },
};
