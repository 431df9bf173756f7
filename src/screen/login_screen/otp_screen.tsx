import { useState } from 'react';
import type { ScreenProps } from '../../get/screen_registry';
import { CodeScreenForm } from './code_screen_form';
import { signUpCodeScreen } from './code_screen_state';

/** The sign-up's code screen: the code the server sent, checked before a password is set. */
export function OTPScreen({ args }: ScreenProps<'OTPScreen'>) {
  const [kind] = useState(() => signUpCodeScreen(args.dialCode));
  return <CodeScreenForm kind={kind} />;
}
