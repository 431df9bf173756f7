import type { LoginController } from '../../controller/login_controller';
import type { BuildContext } from '../../get/navigator';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { codeScreenTexts } from './code_press';
import { checkPasswords } from './password_submit';

/** Where the two password screens of the sign-in road differ. */
export interface PasswordScreenKind {
  readonly screen: 'SignUpPasswordCreate' | 'ForgotPasswordReset';
  readonly startEvent: string;
  /** The sign-up shows its spinner while the password is sent; the reset keeps its form. */
  readonly spinnerOnSend: boolean;
  readonly offlineMarksReady: boolean;
  send(controller: LoginController, password: string, context: BuildContext): Promise<void>;
}

export function signUpPasswordScreen(phone: string, dialCode: string): PasswordScreenKind {
  return {
    screen: 'SignUpPasswordCreate',
    startEvent: 'SignUpPasswordCreateScreen',
    spinnerOnSend: true,
    offlineMarksReady: true,
    send: (controller, password, context) =>
      controller.signupResetPassword(phone, password, context, dialCode),
  };
}

export function resetPasswordScreen(phone: string, dialCode: string): PasswordScreenKind {
  const country = dialCode === '+855' ? '+855' : '+95';
  return {
    screen: 'ForgotPasswordReset',
    startEvent: 'PasswordResetScreen',
    spinnerOnSend: false,
    offlineMarksReady: false,
    send: (controller, password, context) =>
      controller.forgetResetPassword(phone, password, context, country),
  };
}

export type SubmitPress = 'errors' | 'offline' | 'sent' | 'ignored';

/**
 * The state of a password screen, apart from its drawing: the two error flags and the submit.
 * The passwords live in the sign-in controller's fields, which the start empties; they are
 * never logged.
 */
export class PasswordScreenState {
  isNewPasswordError = false;
  isConfirmPasswordError = false;
  private submitting: Promise<SubmitPress> | undefined;

  constructor(
    readonly kind: PasswordScreenKind,
    readonly loginController: LoginController,
    private readonly context: BuildContext,
    private readonly redraw: () => void,
  ) {}

  start(): void {
    const controller = this.loginController;
    controller.clearForm();
    sendScreenEvent(this.kind.startEvent);
  }

  /** Typing into a field clears its error; emptying it does not bring the error back. */
  typedNewPassword(text: string): void {
    if (text === '' || !this.isNewPasswordError) return;
    this.isNewPasswordError = false;
    this.redraw();
  }

  typedConfirmPassword(text: string): void {
    if (text === '' || !this.isConfirmPasswordError) return;
    this.isConfirmPasswordError = false;
    this.redraw();
  }

  /**
   * The submit button. Resolves when the press and the server step it started have ended; a
   * press meanwhile is ignored, so the reset screen, whose form stays in view, sends once. A
   * failed step rejects here, for the caller's spawn to log; the controller has told the user.
   */
  submit(): Promise<SubmitPress> {
    if (this.submitting) return Promise.resolve('ignored');
    const submitting = this.runSubmit().finally(() => {
      this.submitting = undefined;
    });
    this.submitting = submitting;
    return submitting;
  }

  private async runSubmit(): Promise<SubmitPress> {
    const { kind, loginController } = this;
    const password = loginController.passwordController.text;
    const check = checkPasswords(password, loginController.confirmPasswordController.text);
    if (check.kind === 'errors') {
      this.isNewPasswordError = check.newPasswordError;
      this.isConfirmPasswordError = check.confirmPasswordError;
      this.redraw();
      return 'errors';
    }
    if (!(await new ConstantUtils().isInternet())) {
      if (kind.offlineMarksReady) loginController.isReady = true;
      ConstantUtils.showAlertDialog(this.context, codeScreenTexts.noConnection);
      if (kind.offlineMarksReady) this.redraw();
      return 'offline';
    }
    if (kind.spinnerOnSend) {
      loginController.isReady = false;
      this.redraw();
    }
    await kind.send(loginController, password, this.context);
    return 'sent';
  }
}
