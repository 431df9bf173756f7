/*
 * Ties four screen names to their components and adds the argument types of two of them to the
 * shared map.
 */
import { defineScreen } from '../../get/screen_registry';
import { ChooseFormScreen } from './choose_form_screen';
import { ForgotPasswordSmsScreen } from './forgot_password_sms_screen';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

/**
 * Merges into the existing interface; Record<string, never> means these screens are opened without
 * any named argument.
 */
declare module '../../get/screen_names' {
  interface ScreenArgsMap {
    SignupScreen: Record<string, never>;
    ForgotPasswordSmsScreen: Record<string, never>;
  }
}

/** Registers the first screen and the three phone screens of the sign-in road. */
export function defineSignInScreens(): void {
  defineScreen('ChooseFormScreen', ChooseFormScreen);
  defineScreen('LoginScreen', LoginScreen);
  defineScreen('SignupScreen', SignupScreen);
  defineScreen('ForgotPasswordSmsScreen', ForgotPasswordSmsScreen);
}
