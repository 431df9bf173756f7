/**
 * Phone masking shared by the app's log and the stand-in server's console: enough of a number to
 * tell two apart, not enough to read one off. Pure and import-free, so the stand-in may use it
 * without reaching into the rest of the app.
 */

// Phone numbers as this app writes them: "+95…", "+855…" or a local "09…"; amounts never start with 0.
const phoneLike = /(?<![\w+-])(?:\+\d{8,14}|0\d{7,11})(?![\w-])/g;

/** One number: its first two and last two digits stay, a leading "+" stays, blanks go. */
export function maskDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length <= 4) return '*'.repeat(digits.length);
  const plus = phone.startsWith('+') ? '+' : '';
  return `${plus}${digits.slice(0, 2)}${'*'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

/** Every phone-like number inside free text. */
export function maskPhone(text: string): string {
  return text.replace(phoneLike, maskDigits);
}
