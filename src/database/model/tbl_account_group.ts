import type { TableRecord, tblAccountGroupTable } from '../schema';
import { activeFlags } from './flags';
import { type JsonForm, jsonFormReader } from './json_form';

/** An account group: its name and the total of its active accounts. */
export type TBLAccountGroup = TableRecord<typeof tblAccountGroupTable>;

export const TBLAccountGroup = {
  /** The server's form, members in the server's order; the upload mark is never sent. */
  toJson: (group: TBLAccountGroup): JsonForm => {
    return {
      id: group.id,
      name: group.name,
      total: group.total,
      isActive: group.isActive,
      createdAt: group.createdAt,
      createdBy: group.createdBy,
      updatedAt: group.updatedAt,
      updatedBy: group.updatedBy,
    };
  },
  /** Every member is required; the record is marked with an empty upload mark: the server never sets it. */
  fromJson: (json: unknown): TBLAccountGroup => {
    const read = jsonFormReader(json, 'TBLAccountGroup');
    return {
      id: read.required('id'),
      name: read.required('name'),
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
