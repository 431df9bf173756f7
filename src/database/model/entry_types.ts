// The kinds of entry, as stored in an entry's "type" field. Typed as their own text, so that
// an object holding one keeps the kind rather than widening it to any text.
export const incomeType = 'IncomeType' as const;
export const expenseType = 'ExpenseType' as const;
export const transferType = 'TransferType' as const;

/** The `type` of an entry. */
export type EntryType = typeof incomeType | typeof expenseType | typeof transferType;

/** The `type` of a category and of its status row: a transfer has no category. */
export type CategoryType = typeof incomeType | typeof expenseType;

export const entryTypes: readonly EntryType[] = [incomeType, expenseType, transferType];
export const categoryTypes: readonly CategoryType[] = [incomeType, expenseType];

export function isCategoryType(text: string): text is CategoryType {
  return (categoryTypes as readonly string[]).includes(text);
}
