import { useState } from 'react';
import type { ScreenProps } from '../../get/screen_registry';
import { PasswordForm } from './password_form';
import { resetPasswordScreen } from './password_screen_state';

/** The forgotten-password road's last step: a new password for the account's phone. */
export function ForgotPasswordReset({ args }: ScreenProps<'ForgotPasswordReset'>) {
  const [kind] = useState(() => resetPasswordScreen(args.phone, args.dialCode));
  return <PasswordForm kind={kind} />;
}
