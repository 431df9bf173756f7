import type { TableRecord, tblGoldTable } from '../schema';
import { jsonFormReader } from './json_form';

/** One gold price as the server sent it, its `date` as "dd-MM-yyyy". */
export type TBLGold = TableRecord<typeof tblGoldTable>;

export const TBLGold = {
  /** Every member is required. */
  fromJson: (json: unknown): TBLGold => {
    const read = jsonFormReader(json, 'TBLGold');
    return {
      id: read.required('id'),
      local_price: read.required('local_price'),
      date: read.required('date'),
    };
  },
};
