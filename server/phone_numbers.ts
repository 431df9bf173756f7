const dialCodes = ['+855', '+95'];

/**
 * The key a user is kept under: the number as the app sends it (dial code followed by the digits
 * as typed), without blanks or dashes and without the trunk "0" people type after the dial code,
 * so "+95 09 123" and "+959123" are the same phone.
 */
export function phoneKey(text: string): string {
  const compact = text.trim().replace(/[\s-]/g, '');
  for (const code of dialCodes) {
    if (compact.startsWith(`${code}0`)) return code + compact.slice(code.length + 1);
  }
  return compact;
}
