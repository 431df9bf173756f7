import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import type { BuildContext } from '../get/navigator';
import { spawn } from '../get/spawn';
import { ConstantUtils } from '../helper/utils';
import { LanguageChange } from '../models/language_change';
import { bookDownloaded, tellBookDownloadFailed } from '../pelmora_api/book_downloads';
import { DownloadUploadAll } from '../pelmora_api/download_upload_all';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { signInAlerts } from '../pelmora_api/sign_in_session';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { currentDeviceId } from './device_identifier';
import { TextFieldController } from './text_field_controller';

/** The countdown of a one-time-code screen; the screen makes it and disposes of it. */
export interface CountdownTimerController {
  dispose(): void;
}

/** The alert of a sign-up code request for a number that already has an account. */
export const alreadyRegisteredText =
  'You have account,please login your with phone number and password';

type SignInStep =
  | 'login'
  | 'requestSMS'
  | 'verifyOTP'
  | 'requestForgetPasswordSMS'
  | 'forgetPasswordverifyOTP'
  | 'signupResetPassword'
  | 'forgetResetPassword';

/**
 * The controller of every sign-in and registration screen. The app registers it before the
 * first screen, so one instance lives for the whole run and the screens hand their typed texts
 * to each other through it.
 */
export class LoginController extends Controller {
  loginSuccess = false;
  isRegistered = false;
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  countdownTimerController: CountdownTimerController | undefined;
  prefs: Preferences | undefined;
  /** False while a sign-in step runs: the sign-in screens show a progress indicator. */
  isReady = true;
  selectedCountry: Readonly<LanguageChange> | undefined;

  private readonly running = new Set<SignInStep>();

  override onInit(): void {
    super.onInit();
    spawn('Login init failed: ', () => this.init());
  }

  init(): Promise<void> {
    this.selectedCountry = LanguageChange.items[0];
    this.prefs = platform().preferences;
    this.loginSuccess = false;
    const stored = this.prefs.getBool('LoginSuccess');
    if (stored === undefined) debugLog('LoginSuccess not stored yet');
    else this.loginSuccess = stored;
    this.isRegistered = false;
    this.refresh();
    return Promise.resolve();
  }

  /** What each sign-in screen does as it opens: no account flag, empty phone and passwords. */
  clearForm(): void {
    this.isRegistered = false;
    this.phoneController.clear();
    this.passwordController.clear();
    this.confirmPasswordController.clear();
  }

  /** The dialling code the sign-in steps take: "+95" for Myanmar, "+855" for any other. */
  get dialCode(): string {
    return this.selectedCountry?.dialCode === '+95' ? '+95' : '+855';
  }

  /**
   * Signs in and, when the server lets the user in, downloads the user's rows before opening
   * the home screen. Each download that fails is logged and the next one runs; when the days or
   * the month summaries did not come down, the user is told ("Fail Request"). Without a
   * device identifier (the screen had not read one yet) the platform's is asked for here.
   */
  async login(
    phone: string,
    password: string,
    context: BuildContext,
    deviceId: string | null | undefined,
    dialCode: string,
  ): Promise<boolean> {
    await this.step('login', async () => {
      this.isReady = false;
      const device = deviceId ?? (await currentDeviceId());
      const isLogin = await RequestResponseApi.requestLogin(
        phone,
        password,
        context,
        device,
        dialCode,
      );
      debugLog('IsLogin deviceID: ', isLogin);
      if (!isLogin) return;
      await logged('Profile download failed: ', () => DownloadUploadAll.downloadProfile());
      const daysDown = await bookDownloaded('Daily download failed: ', () =>
        DownloadUploadAll.downloadDaily(),
      );
      await logged('Account group download failed: ', () =>
        DownloadUploadAll.downloadAccountGroup(dialCode),
      );
      await logged('Account download failed: ', () => DownloadUploadAll.downloadAccount(dialCode));
      await logged('Category download failed: ', () => DownloadUploadAll.downloadCategory());
      const monthsDown = await bookDownloaded('Monthly summary download failed: ', () =>
        DownloadUploadAll.downloadMonthlySummary(),
      );
      if (!daysDown || !monthsDown) tellBookDownloadFailed();
      appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: true });
      await logged('Terms download failed: ', () => DownloadUploadAll.downloadTermAndCondition());
      await logged('About-us download failed: ', () => DownloadUploadAll.downloadAboutUs());
      await logged('Gold download failed: ', () => DownloadUploadAll.downloadGold());
      this.refresh();
    });
    return true;
  }

  /**
   * The sign-up's code request. A number that already has an account stays on the sign-up
   * screen with an alert; any other answer of the server opens the code screen.
   */
  async requestSMS(phone: string, context: BuildContext, dialCode: string): Promise<void> {
    await this.step('requestSMS', async () => {
      const answer = await RequestResponseApi.requestSignUpCode(phone, dialCode);
      if (answer.kind === 'refused') {
        this.loginSuccess = false;
        spawn(
          'Storing LoginSuccess failed: ',
          platform().preferences.setBool('LoginSuccess', false),
        );
        // A refusal (too many requests, a server fault) must not look like a code on its way.
        ConstantUtils.showAlertDialog(context, signInAlerts.failRequest);
        return;
      }
      // An unreadable reply ends the step with its failure: "Fail Request", and the caller sees it.
      if (answer.kind === 'unreadable') throw answer.error;
      const { register } = answer.reply;
      debugLog('isRegister Cambodia: ', register);
      if (register === 'true') {
        ConstantUtils.showAlertDialog(context, alreadyRegisteredText);
        this.isRegistered = true;
      } else {
        appNavigator.replace('OTPScreen', { dialCode });
      }
    });
  }

  verifyOTP(otp: string, context: BuildContext, dialCode: string): Promise<void> {
    return this.step('verifyOTP', () =>
      RequestResponseApi.requestVerifyOTP(otp, context, dialCode),
    );
  }

  requestForgetPasswordSMS(phone: string, context: BuildContext, dialCode: string): Promise<void> {
    return this.step('requestForgetPasswordSMS', () =>
      RequestResponseApi.requestForgetPasswordSMS(phone, context, dialCode),
    );
  }

  forgetPasswordverifyOTP(
    otp: string,
    fullPhone: string,
    context: BuildContext,
    dialCode: string,
  ): Promise<void> {
    return this.step('forgetPasswordverifyOTP', () =>
      RequestResponseApi.requestForgetPasswordVerifyOTP(otp, fullPhone, context, dialCode),
    );
  }

  signupResetPassword(
    phone: string,
    password: string,
    context: BuildContext,
    dialCode: string,
  ): Promise<void> {
    return this.step('signupResetPassword', () =>
      RequestResponseApi.signupResetPassword(phone, password, context, dialCode),
    );
  }

  forgetResetPassword(
    fullPhone: string,
    password: string,
    context: BuildContext,
    dialCode: string,
  ): Promise<void> {
    return this.step('forgetResetPassword', () =>
      RequestResponseApi.forgetResetPassword(fullPhone, password, context, dialCode),
    );
  }

  /**
   * Runs one sign-in step. A press while the same step is still running is ignored: one press,
   * one request (one text message, one login). However the step ends, failures included, the
   * screens leave their progress indicator; a failure (no server, an unreadable reply) shows
   * the alert "Fail Request" and still reaches the caller.
   */
  private async step(name: SignInStep, work: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) {
      debugLog('Sign-in step already running; press ignored: ', name);
      return;
    }
    this.running.add(name);
    try {
      await work();
    } catch (error) {
      ConstantUtils.showAlertDialog(null, signInAlerts.failRequest);
      throw error;
    } finally {
      this.running.delete(name);
      this.isReady = true;
      this.refresh();
    }
  }
}

/** Waits for one step of a sequence whose failure must not stop the steps after it. */
async function logged(label: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(label, error);
  }
}
