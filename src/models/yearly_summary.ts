/** The totals of one year, whole numbers as decimal text. */
export interface YearlySummary {
  id: string;
  income: string;
  expense: string;
  total: string;
}
