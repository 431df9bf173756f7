import type { TableRecord, tblDailyDetailTable } from '../schema';
import { entryTypes } from './entry_types';
import { activeFlags } from './flags';
import { type JsonForm, jsonFormReader } from './json_form';

/** One entry: an income, an expense or a transfer between two accounts. */
export type TBL_DailyDetail = TableRecord<typeof tblDailyDetailTable>;

export const TBL_DailyDetail = {
  /** The server's form, members in the server's order; the upload mark is never sent. */
  toJson: (entry: TBL_DailyDetail): JsonForm => {
    return {
      id: entry.id,
      date: entry.date,
      monthYear: entry.monthYear,
      dailyId: entry.dailyId,
      accountName: entry.accountName,
      categoryName: entry.categoryName,
      toAccountName: entry.toAccountName,
      accountId: entry.accountId,
      categoryId: entry.categoryId,
      toAccountId: entry.toAccountId,
      amount: entry.amount,
      note: entry.note,
      other: entry.other,
      type: entry.type,
      bookmark: entry.bookmark,
      image: entry.image,
      isActive: entry.isActive,
      createdBy: entry.createdBy,
      createdAt: entry.createdAt,
      updatedBy: entry.updatedBy,
      updatedAt: entry.updatedAt,
    };
  },
  /** Every member is required; the record is marked with an empty upload mark: the server never sets it. */
  fromJson: (json: unknown): TBL_DailyDetail => {
    const read = jsonFormReader(json, 'TBL_DailyDetail');
    return {
      id: read.required('id'),
      date: read.required('date'),
      monthYear: read.required('monthYear'),
      dailyId: read.required('dailyId'),
      accountName: read.required('accountName'),
      categoryName: read.required('categoryName'),
      toAccountName: read.required('toAccountName'),
      accountId: read.required('accountId'),
      categoryId: read.required('categoryId'),
      toAccountId: read.required('toAccountId'),
      amount: read.required('amount'),
      note: read.required('note'),
      other: read.required('other'),
      type: read.oneOf('type', entryTypes),
      bookmark: read.required('bookmark'),
      image: read.required('image'),
      isUpload: '',
      isActive: read.oneOf('isActive', activeFlags),
      createdBy: read.required('createdBy'),
      createdAt: read.required('createdAt'),
      updatedAt: read.required('updatedAt'),
      updatedBy: read.required('updatedBy'),
    };
  },
};
