/** One week row of a month, its columns as stored. */
export interface Weekly {
  id: string;
  /** The week's label. */
  weekly: string;
  income: string;
  expense: string;
}
