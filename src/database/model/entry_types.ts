/** The kinds of entry, as stored in an entry's "type" field. */
export const incomeType = 'IncomeType';
export const expenseType = 'ExpenseType';
export const transferType = 'TransferType';
