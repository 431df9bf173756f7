import { defineScreen } from '../../get/screen_registry';
import { ForgotOTPScreen } from './forgot_otp_screen';
import { ForgotPasswordReset } from './forgot_password_reset';
import { OTPScreen } from './otp_screen';
import { SignUpPasswordCreate } from './sign_up_password_create';

/** Registers the one-time-code and password screens under the names code opens them by. */
export function defineCodeScreens(): void {
  defineScreen('OTPScreen', OTPScreen);
  defineScreen('ForgotOTPScreen', ForgotOTPScreen);
  defineScreen('SignUpPasswordCreate', SignUpPasswordCreate);
  defineScreen('ForgotPasswordReset', ForgotPasswordReset);
}
