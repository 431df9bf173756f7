import { useState } from 'react';
import type { ScreenProps } from '../../get/screen_registry';
import { PasswordForm } from './password_form';
import { signUpPasswordScreen } from './password_screen_state';

/** The sign-up's last step: the password for the phone whose code the server confirmed. */
export function SignUpPasswordCreate({ args }: ScreenProps<'SignUpPasswordCreate'>) {
  const [kind] = useState(() => signUpPasswordScreen(args.phone, args.dialCode));
  return <PasswordForm kind={kind} />;
}
