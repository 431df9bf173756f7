/** What an input of the profile form lets the user type. */
export interface FieldLimit {
  /** The most characters the input holds; typing or pasting more keeps the first ones. */
  maxLength?: number;
  /** Only the digits 0 to 9; anything else typed or pasted is dropped. */
  digitsOnly?: boolean;
}

export const passwordLimit: FieldLimit = { maxLength: 15 };
export const phoneLimit: FieldLimit = { maxLength: 15 };
export const dayLimit: FieldLimit = { maxLength: 2, digitsOnly: true };
export const yearLimit: FieldLimit = { maxLength: 4, digitsOnly: true };

/** The text an input keeps of what was typed into it. Characters count as the user sees them. */
export function limitedText(typed: string, limit: FieldLimit): string {
  let characters = Array.from(typed);
  if (limit.digitsOnly) characters = characters.filter((c) => c >= '0' && c <= '9');
  if (limit.maxLength !== undefined) characters = characters.slice(0, limit.maxLength);
  return characters.join('');
}
