import { TBLProfile } from '../database/model/tbl_profile';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import type { BuildContext, Route } from '../get/navigator';
import { spawn } from '../get/spawn';
import { monthNames, stampText } from '../helper/date_text';
import { ConstantUtils } from '../helper/utils';
import { isBase64Picture } from '../pelmora_api/profile_photo';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { SettingService } from '../services/setting_service';
import { LoadTickets } from './latest_load';
import { TextFieldController } from './text_field_controller';

export const fillPasswordText = 'Please fill the password';
export const passwordMismatchText = 'Password did not match';
export const profileUploadFailedText = 'Your profile cannot be upload. Thanks';

type ErrorFlag =
  | 'isFullNameError'
  | 'isUserNameError'
  | 'isPasswordError'
  | 'isConfirmPasswordError'
  | 'isPhoneError'
  | 'isDayError'
  | 'isYearError';

/**
 * The profile form of the settings page: its fields and field errors, the birth month, the
 * photo, and whether the form is open. It loads the stored profile, checks the form, stores
 * the profile here and, when online, sends it to the server.
 */
export class SettingController extends Controller {
  readonly fullNameController = new TextFieldController();
  readonly userNameController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly dayController = new TextFieldController();
  readonly yearController = new TextFieldController();
  isFullNameError = false;
  isUserNameError = false;
  isPasswordError = false;
  isConfirmPasswordError = false;
  isPhoneError = false;
  isDayError = false;
  isYearError = false;
  passwordMessage = fillPasswordText;
  /** The photo as base64 text, or empty for none. */
  image = '';
  selectedMonth = 'January';
  private _userName = '';
  isProfileFormOpen = false;
  readonly monthList: readonly string[] = monthNames;

  // Registration and the page's start both load the form.
  private readonly loads = new LoadTickets();

  /** The stored full name, shown in the profile row. */
  get userName(): string {
    return this._userName;
  }

  override onInit(): void {
    super.onInit();
    spawn('Profile load failed: ', () => this.init());
  }

  /** Fills the form from the stored profile; the phone from the sign-in when none is stored. */
  async init(): Promise<void> {
    const isCurrent = this.loads.begin();
    const preferences = platform().preferences;
    const profileId = preferences.getString('mProfileId') ?? 'null';
    const phone = preferences.getString('PhoneNumber') ?? 'null';
    this.phoneController.text = phone;
    debugLog('Profile logout: ', phone);
    const rows = await SettingService.getProfile(profileId);
    debugLog('ProfileList: ', rows.length);
    if (!isCurrent()) return;
    try {
      const profile = rows[0];
      if (profile) this.fill(profile);
      else this.clearForm();
      this.refresh();
    } catch (error) {
      debugLog('Profile form fill stopped: ', error);
    }
    this.refresh();
  }

  /**
   * Checks the fields in order and stops at the first empty one, which shows its error; the
   * e-mail address is free. A filled form passes when both passwords are the same text.
   */
  validate(): boolean {
    const checks: readonly [TextFieldController, ErrorFlag][] = [
      [this.fullNameController, 'isFullNameError'],
      [this.userNameController, 'isUserNameError'],
      [this.passwordController, 'isPasswordError'],
      [this.confirmPasswordController, 'isConfirmPasswordError'],
      [this.phoneController, 'isPhoneError'],
      [this.dayController, 'isDayError'],
      [this.yearController, 'isYearError'],
    ];
    for (const [field, flag] of checks) {
      if (field.text === '') {
        this[flag] = true;
        if (flag === 'isPasswordError') this.passwordMessage = fillPasswordText;
        return false;
      }
      this[flag] = false;
    }
    if (this.passwordController.text !== this.confirmPasswordController.text) {
      this.passwordMessage = passwordMismatchText;
      this.isPasswordError = true;
      return false;
    }
    this.passwordMessage = '';
    this.isPasswordError = false;
    this.refresh();
    return true;
  }

  /**
   * Saves the profile: a refused form stays open with its errors. The row is stored here
   * without its password, whatever the server does later; online it is also sent, and only an
   * accepted upload leads to the home screen (unless the user has left the page meanwhile). A
   * save made offline, or an upload that is refused or cannot reach the server, keeps the form
   * open with the alert.
   */
  async saveProfile(
    context: BuildContext,
    month: string,
    gender: string,
    image: string,
  ): Promise<void> {
    const shown = appNavigator.currentScreenRoute;
    const profileId = platform().preferences.getString('mProfileId') ?? 'null';
    if (!this.validate() || month === '' || gender === '') {
      this.isProfileFormOpen = true;
      this.refresh();
      return;
    }
    this.isProfileFormOpen = false;
    const dob = `${this.dayController.text}-${month}-${this.yearController.text}`;
    const online = await new ConstantUtils().isInternet();
    const now = stampText(platform().clock.now());
    const profile: TBLProfile = {
      id: profileId,
      full_name: this.fullNameController.text,
      user_name: this.userNameController.text,
      password: this.passwordController.text,
      email_address: this.emailController.text,
      phone_no: this.phoneController.text,
      image: acceptedPhoto(image),
      dob,
      gender,
      createdAt: now,
      createdBy: profileId,
      updatedAt: now,
      updatedBy: profileId,
    };
    await SettingService.saveProfile({ ...profile, password: '' });
    // Offline the profile stays only here: no later sync sends it (it carries no password), so
    // the form stays open with the alert and the user saves again once online.
    if (online && (await uploaded(profile))) {
      openHomeFrom(shown);
    } else {
      this.isProfileFormOpen = true;
      ConstantUtils.showAlertDialog(context, profileUploadFailedText);
    }
    this.refresh();
  }

  private fill(profile: TBLProfile): void {
    this.fullNameController.text = profile.full_name;
    this.userNameController.text = profile.user_name;
    this.emailController.text = profile.email_address;
    this.phoneController.text = profile.phone_no;
    this.image = acceptedPhoto(profile.image);
    this._userName = profile.full_name;
    // Day, month name and year joined by "-"; a shorter text stops after the parts it has.
    const parts = profile.dob.split('-');
    this.dayController.text = partAt(parts, 0);
    const month = partAt(parts, 1);
    this.yearController.text = partAt(parts, 2);
    for (const name of this.monthList) if (name === month) this.selectedMonth = name;
  }

  private clearForm(): void {
    this.fullNameController.clear();
    this.userNameController.clear();
    this.passwordController.clear();
    this.emailController.clear();
    this.confirmPasswordController.clear();
    this.dayController.clear();
    this.yearController.clear();
    this.image = '';
    this.selectedMonth = 'January';
  }
}

function partAt(parts: readonly string[], index: number): string {
  const part = parts[index];
  if (part === undefined) throw new RangeError(`The date of birth has no part ${index + 1}`);
  return part;
}

/** Only a picture in base64 is a profile photo; anything else is dropped (and logged). */
function acceptedPhoto(image: string): string {
  if (image === '' || isBase64Picture(image)) return image;
  debugLog('Profile photo not taken: not a picture in base64');
  return '';
}

/** The home screen in place of the settings page, unless the user left it during the upload. */
function openHomeFrom(shown: Route | undefined): void {
  appNavigator.replaceWhileShown(shown, 'HomeScreen', {
    selectedMenu: 'calendar',
    isFromLogin: false,
  });
}

/** True only when the server accepted the profile; the record itself is never logged. */
async function uploaded(profile: TBLProfile): Promise<boolean> {
  try {
    return await RequestResponseApi.requestProfile(profile);
  } catch (error) {
    debugLog('Profile upload failed: ', error);
    return false;
  }
}
