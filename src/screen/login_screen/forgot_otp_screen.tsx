import { useState } from 'react';
import type { ScreenProps } from '../../get/screen_registry';
import { CodeScreenForm } from './code_screen_form';
import { forgotCodeScreen } from './code_screen_state';

/** The forgotten-password code screen: the code sent to the account's phone. */
export function ForgotOTPScreen({ args }: ScreenProps<'ForgotOTPScreen'>) {
  const [kind] = useState(() => forgotCodeScreen(args.fullPhone, args.dialCode));
  return <CodeScreenForm kind={kind} />;
}
