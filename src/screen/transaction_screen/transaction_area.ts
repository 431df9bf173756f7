// The entry form's chunk: the form with its sheets, date picker and photo.
export { TransactionScreen } from './transaction_screen';
