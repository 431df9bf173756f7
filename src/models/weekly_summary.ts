/** The week totals of one month, its columns as stored. */
export interface WeeklySummary {
  id: string;
  income: string;
  expense: string;
  total: string;
}
