import { CountdownTimer, type CountdownClock } from '../../components/countdown_timer';
import type { LoginController } from '../../controller/login_controller';
import { appNavigator } from '../../get/facility';
import type { BuildContext } from '../../get/navigator';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import {
  codeScreenTexts,
  decideCodePress,
  type CodePressOutcome,
  type CodeRule,
} from './code_press';

/** How long a code screen stays before the login screen replaces it. */
export const codeScreenLifetimeMs = 60_000;

/** Where the two code screens of the sign-in road differ. */
export interface CodeScreenKind {
  readonly screen: 'OTPScreen' | 'ForgotOTPScreen';
  readonly startEvent: string;
  /** The sign-up's screen opens on its form even when the code request left a spinner. */
  readonly readyOnStart: boolean;
  readonly rule: CodeRule;
  /** The event of every press, sent after the press has done its part; null for none. */
  readonly pressEvent: string | null;
  readonly offlineMarksReady: boolean;
  /** Whether the spinner replaces the form at once when the check starts. */
  readonly spinnerOnCheck: boolean;
  /** Redraws after the empty-code alert. */
  readonly redrawOnEmpty: boolean;
  check(controller: LoginController, code: string, context: BuildContext): Promise<void>;
}

/**
 * The sign-up's code screen checks with the dialling code it was opened with: its start runs
 * the sign-in controller's init, which sets the country back to Myanmar.
 */
export function signUpCodeScreen(dialCode: string): CodeScreenKind {
  return {
    screen: 'OTPScreen',
    startEvent: 'OtpScreen',
    readyOnStart: true,
    rule: 'atLeastFour',
    pressEvent: 'OTPRequestEvent',
    offlineMarksReady: true,
    spinnerOnCheck: false,
    redrawOnEmpty: false,
    check: (controller, code, context) => controller.verifyOTP(code, context, dialCode),
  };
}

/** The forgotten-password code screen carries the full phone number for its check. */
export function forgotCodeScreen(fullPhone: string, dialCode: string): CodeScreenKind {
  return {
    screen: 'ForgotOTPScreen',
    startEvent: 'ForgotPasswordOtpScreen',
    readyOnStart: false,
    rule: 'notEmpty',
    pressEvent: null,
    offlineMarksReady: false,
    spinnerOnCheck: true,
    redrawOnEmpty: true,
    check: (controller, code, context) =>
      controller.forgetPasswordverifyOTP(code, fullPhone, context, dialCode),
  };
}

/** A press of the verify button: what it did, or "ignored" while the last press still runs. */
export type VerifyPress = CodePressOutcome | 'ignored';

/**
 * The state of a one-time-code screen, apart from its drawing: the end time fixed when it is
 * made, the code typed so far, the countdown, and the verify press. The code lives only here,
 * never in a log or in the sign-in controller.
 */
export class CodeScreenState {
  readonly endTime: number;
  otpNumber = '';
  countdown: CountdownTimer | undefined;
  private pressing: Promise<VerifyPress> | undefined;

  constructor(
    readonly kind: CodeScreenKind,
    readonly loginController: LoginController,
    private readonly context: BuildContext,
    private readonly redraw: () => void,
    private readonly clock?: CountdownClock,
  ) {
    this.endTime = (clock?.now() ?? Date.now()) + codeScreenLifetimeMs;
  }

  /** The start hook: the sign-in controller's init again, a new countdown, the screen event. */
  start(): void {
    this.loginController.onInit();
    this.countdown?.dispose();
    this.countdown = new CountdownTimer(this.endTime, () => this.onEnd(), this.clock);
    this.loginController.countdownTimerController = this.countdown;
    if (this.kind.readyOnStart) this.loginController.isReady = true;
    sendScreenEvent(this.kind.startEvent);
  }

  /** The countdown's end leads to the login screen, also while a code check still runs. */
  onEnd(): void {
    appNavigator.replace('LoginScreen');
  }

  /** Every way of leaving the screen ends here: the countdown never acts for a gone screen. */
  dispose(): void {
    this.countdown?.dispose();
  }

  /**
   * The verify button. Resolves when the press and the check it started have ended; a press
   * while that runs is ignored, so one press sends one check. A failed check rejects here, for
   * the caller's spawn to log; the sign-in controller has already told the user.
   */
  press(): Promise<VerifyPress> {
    if (this.pressing) return Promise.resolve('ignored');
    const pressing = this.runPress().finally(() => {
      this.pressing = undefined;
    });
    this.pressing = pressing;
    return pressing;
  }

  private async runPress(): Promise<CodePressOutcome> {
    const { kind, loginController } = this;
    const online = await new ConstantUtils().isInternet();
    const code = this.otpNumber;
    const outcome = decideCodePress(online, code, kind.rule);
    let check: Promise<void> | undefined;
    switch (outcome) {
      case 'offline':
        ConstantUtils.showAlertDialog(this.context, codeScreenTexts.noConnection);
        if (kind.offlineMarksReady) {
          loginController.isReady = true;
          this.redraw();
        }
        break;
      case 'tooShort':
        ConstantUtils.showAlertDialog(this.context, codeScreenTexts.tooShort);
        break;
      case 'empty':
        ConstantUtils.showAlertDialog(this.context, codeScreenTexts.empty);
        if (kind.redrawOnEmpty) this.redraw();
        break;
      case 'accepted':
        loginController.isReady = false;
        if (kind.spinnerOnCheck) this.redraw();
        check = kind.check(loginController, code, this.context);
        break;
    }
    if (kind.pressEvent !== null) sendScreenEvent(kind.pressEvent);
    await check;
    return outcome;
  }
}
