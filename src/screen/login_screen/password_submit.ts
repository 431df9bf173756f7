/** The field errors of the password screens, shown as written. */
export const passwordErrorTexts = {
  newPassword: 'Please insert your new password',
  confirmPassword: 'Please insert your confirm password',
} as const;

export type PasswordSubmit =
  { kind: 'send' } | { kind: 'errors'; newPasswordError: boolean; confirmPasswordError: boolean };

/**
 * What Submit does with the two texts, taken as typed: no trimming, so a trailing space makes
 * them differ. Two different texts mark both fields, though neither is empty; an empty field
 * marks only itself. Length and strength are not checked.
 */
export function checkPasswords(newPassword: string, confirmPassword: string): PasswordSubmit {
  if (newPassword !== '' && confirmPassword !== '') {
    if (newPassword === confirmPassword) return { kind: 'send' };
    return { kind: 'errors', newPasswordError: true, confirmPasswordError: true };
  }
  return {
    kind: 'errors',
    newPasswordError: newPassword === '',
    confirmPasswordError: confirmPassword === '',
  };
}
