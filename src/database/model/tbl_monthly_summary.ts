import type { TableRecord, tblMonthlySummaryTable } from '../schema';
import { activeFlags } from './flags';
import { type JsonForm, jsonFormReader } from './json_form';

/** One month's income, expense and total, summed over its day rows. */
export type TBLMonthlySummary = TableRecord<typeof tblMonthlySummaryTable>;

export const TBLMonthlySummary = {
  /** The server's form, members in the server's order; the upload mark is never sent. */
  toJson: (month: TBLMonthlySummary): JsonForm => {
    return {
      id: month.id,
      monthYear: month.monthYear,
      year: month.year,
      incomeAmount: month.incomeAmount,
      expenseAmount: month.expenseAmount,
      total: month.total,
      isActive: month.isActive,
      createdAt: month.createdAt,
      createdBy: month.createdBy,
      updatedAt: month.updatedAt,
      updatedBy: month.updatedBy,
    };
  },
  /** Every member is required; the record is marked with an empty upload mark: the server never sets it. */
  fromJson: (json: unknown): TBLMonthlySummary => {
    const read = jsonFormReader(json, 'TBLMonthlySummary');
    return {
      id: read.required('id'),
      monthYear: read.required('monthYear'),
      year: read.required('year'),
      incomeAmount: read.required('incomeAmount'),
      expenseAmount: read.required('expenseAmount'),
      total: read.required('total'),
      isUpload: '',
      isActive: read.oneOf('isActive', activeFlags),
      createdAt: read.required('createdAt'),
      createdBy: read.required('createdBy'),
      updatedAt: read.required('updatedAt'),
      updatedBy: read.required('updatedBy'),
    };
  },
};
