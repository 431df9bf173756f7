import type { TableRecord, tblCategoryTable } from '../schema';
import { categoryTypes } from './entry_types';
import { activeFlags } from './flags';
import { type JsonForm, jsonFormReader } from './json_form';

/** An income or expense category, with its colour as decimal ARGB text. */
export type TBLCategory = TableRecord<typeof tblCategoryTable>;

export const TBLCategory = {
  /** The server's form, members in the server's order; the upload mark is never sent. */
  toJson: (category: TBLCategory): JsonForm => {
    return {
      id: category.id,
      name: category.name,
      type: category.type,
      color: category.color,
      monthYear: category.monthYear,
      isActive: category.isActive,
      createdAt: category.createdAt,
      updatedAt: category.updatedAt,
      createdBy: category.createdBy,
      updatedBy: category.updatedBy,
    };
  },
  /** Every member is required; the record is marked with an empty upload mark: the server never sets it. */
  fromJson: (json: unknown): TBLCategory => {
    const read = jsonFormReader(json, 'TBLCategory');
    return {
      id: read.required('id'),
      name: read.required('name'),
      type: read.oneOf('type', categoryTypes),
      color: read.required('color'),
      monthYear: read.required('monthYear'),
      isUpload: '',
      isActive: read.oneOf('isActive', activeFlags),
      createdAt: read.required('createdAt'),
      updatedAt: read.required('updatedAt'),
      createdBy: read.required('createdBy'),
      updatedBy: read.required('updatedBy'),
    };
  },
};
