/*
 * Pins the two country entries with their exact ids and their order, since the first entry serves
 * as the default country.
 */
import { expect, it } from 'vitest';
import { LanguageChange } from './language_change';

it('lists Myanmar first, then Cambodia, and cannot be changed', () => {
  expect(LanguageChange.items.map((item) => [item.dialCode, item.name, item.flagImage])).toEqual([
    ['+95', 'Myanmar', 'assets/settings/lang/myanmar.png'],
    ['+855', 'Cambodia', 'assets/settings/lang/cambodia.png'],
  ]);
  expect(LanguageChange.items[0]?.id).toBe('mya-d320a502-5371-4707-927f-d53ca36b972f0');
  expect(LanguageChange.items[1]?.id).toBe('cambodia-d320a502-5371-4707-927f-d53ca36b972f1');
  // Object.freeze is shallow, so the list and its entry each need their own check.
  expect(Object.isFrozen(LanguageChange.items)).toBe(true);
  expect(Object.isFrozen(LanguageChange.items[0])).toBe(true);
});
