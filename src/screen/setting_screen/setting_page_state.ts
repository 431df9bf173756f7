import type { SettingController } from '../../controller/setting_controller';
import { appNavigator } from '../../get/facility';
import type { BuildContext } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { DownloadUploadAll } from '../../pelmora_api/download_upload_all';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { LocalizationService } from '../../services/localization_service';
import { SettingService } from '../../services/setting_service';
import { logOutSteps, selectedCountry, syncAllData } from './sync_steps';

export const noConnectionText = 'Please check your internet connection';

/** The gender texts by radio value. */
export const genders = ['Male', 'Female', 'Other'] as const;

export type TabFlag = 'languageTab' | 'styleTab' | 'contactUsTab';

/**
 * What the settings page holds of its own beside the profile form: the open blocks, the gender
 * and language choices, the style switch, the device's country, the version, and whether a sync
 * or a logout is running. Work that comes back after the page has left sets nothing.
 */
export class SettingPageState {
  selectedLang: string | undefined;
  // Every visit starts with its blocks closed.
  languageTab = false;
  styleTab = false;
  contactUsTab = false;
  radioValue = 0;
  langValue = 0;
  /** Until the stored "Switch" is read, the switch shows the style on the screen. */
  isSwitched = ConstantUtils.isDarkMode;
  mGender: string = genders[0];
  isLoading = false;
  isoCountryCode = '';
  version = 'Unknown';

  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private started = false;
  private left = false;
  // A sync or logout under way: a tap meanwhile starts nothing more.
  private running = false;
  private checkingForSync = false;

  constructor(private readonly controller: SettingController) {}

  get isLeft(): boolean {
    return this.left;
  }

  /** Grows by one on every change: what the bound view compares. */
  get revision(): number {
    return this.changes;
  }

  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The page's start, once however often it is called: the form loads again, the screen event
   * goes out and `init` runs. Returns the stop, after which nothing that comes back is applied.
   */
  start(): () => void {
    this.left = false;
    if (!this.started) {
      this.started = true;
      this.controller.onInit();
      sendScreenEvent('SettingScreen');
      spawn('Settings start stopped: ', () => this.init());
    }
    return () => {
      this.left = true;
    };
  }

  async init(): Promise<void> {
    // Before the first wait, so the controller's own load always fills the form after it.
    this.resetForm();
    const preferences = platform().preferences;
    if (selectedCountry() === '+95') {
      try {
        const position = await ConstantUtils.getGeoLocationPosition();
        const found = await ConstantUtils.GetAddressFromLatLong(position);
        if (this.left) return;
        this.isoCountryCode = found;
      } catch (error) {
        debugLog('Settings location failed: ', error);
      }
    }
    if (this.left) return;
    this.version = platform().appVersion.version;
    this.changed();
    const rows = await SettingService.getProfile(preferences.getString('mProfileId') ?? 'null');
    if (this.left) return;
    const profile = rows[0];
    if (profile) this.mGender = profile.gender === '' ? genders[0] : profile.gender;
    const radio = (genders as readonly string[]).indexOf(this.mGender);
    if (radio >= 0) this.radioValue = radio;
    const stored = preferences.getString('lang');
    if (stored === undefined) {
      debugLog('Settings: no language stored', '');
    } else {
      this.selectedLang = stored;
      LocalizationService.changeLocale(stored);
      spawn('Storing lang failed: ', preferences.setString('lang', stored));
      this.langValue = stored === 'Myanmar' ? 1 : 0;
    }
    this.selectedLang = this.langValue !== 0 ? 'Myanmar' : 'English';
    LocalizationService.changeLocale(this.selectedLang);
    const dark = preferences.getBool('Switch');
    if (dark === undefined) {
      debugLog('Settings: no style stored', '');
    } else {
      this.isSwitched = dark;
      ConstantUtils.isDarkMode = dark;
    }
    this.changed();
  }

  toggle(tab: TabFlag): void {
    this[tab] = !this[tab];
    this.changed();
  }

  /** The gender radio: 0 "Male", 1 "Female", 2 "Other". */
  chooseGender(value: number): void {
    const gender = genders[value];
    if (gender === undefined) return;
    this.radioValue = value;
    this.mGender = gender;
    this.changed();
  }

  /** The language radio: 0 English, 1 Myanmar; every screen takes the language at once. */
  chooseLanguage(value: number): void {
    const langs = LocalizationService.langs;
    const language = (value === 0 ? langs[0] : langs.at(-1)) ?? 'English';
    this.langValue = value;
    this.selectedLang = language;
    LocalizationService.changeLocale(language);
    spawn('Storing lang failed: ', platform().preferences.setString('lang', language));
    sendScreenEvent(value === 0 ? 'LanguageChangeEnglishEvent' : 'LanguageChangeMyanmarEvent');
    this.changed();
  }

  /** The style switch: stored, and the whole app repaints in the new style at once. */
  switchStyle(on: boolean): void {
    this.isSwitched = on;
    spawn('Storing Switch failed: ', platform().preferences.setBool('Switch', on));
    ConstantUtils.isDarkMode = on;
    this.changed();
  }

  /**
   * The name in the profile row: opens the form, or closes it, fetching the server's copy of
   * the profile on the way when online (stored only; the open form is not reloaded).
   */
  tapName(): void {
    if (!this.controller.isProfileFormOpen) {
      this.controller.isProfileFormOpen = true;
      this.controller.refresh();
      return;
    }
    spawn('Profile row tap failed: ', async () => {
      if (await new ConstantUtils().isInternet()) {
        spawn('Profile download failed: ', () => DownloadUploadAll.downloadProfile());
      }
      this.controller.isProfileFormOpen = false;
      this.controller.refresh();
    });
  }

  /** The Save button: the controller decides; the event goes out on every tap. */
  save(context: BuildContext): void {
    const { controller } = this;
    spawn('Profile save failed: ', () =>
      controller.saveProfile(context, controller.selectedMonth, this.mGender, controller.image),
    );
    sendScreenEvent('ProfileSaveEvent');
  }

  /**
   * "Sync Data": offline only the alert; online the confirmation, whose "OK" runs the sync
   * behind the progress indicator, which leaves when the sync ends, whatever failed in it. A
   * phone gone offline while the question was up, or a sync that could not reach the server,
   * ends with the same alert: the user is never left thinking it worked.
   */
  tapSyncData(context: BuildContext, confirm: (onOk: () => void) => void): void {
    // A second tap while the connection is being checked would open a second question.
    if (this.running || this.checkingForSync) return;
    this.checkingForSync = true;
    spawn('Sync tap failed: ', async () => {
      let online: boolean;
      try {
        online = await new ConstantUtils().isInternet();
      } finally {
        this.checkingForSync = false;
      }
      if (!online) {
        ConstantUtils.showAlertDialog(context, noConnectionText);
        return;
      }
      if (this.left) return;
      const country = selectedCountry();
      confirm(() =>
        spawn('Sync failed: ', () =>
          this.runBusy(async () => {
            const reached =
              (await new ConstantUtils().isInternet()) && (await syncAllData(country)) === 'done';
            if (!reached) ConstantUtils.showAlertDialog(context, noConnectionText);
          }),
        ),
      );
    });
  }

  /** Logout: the upload when online, the user forgotten, the login screen in place of this one. */
  logout(context: BuildContext): void {
    if (this.running) return;
    spawn('Logout failed: ', async () => {
      const online = await new ConstantUtils().isInternet();
      await this.runBusy(async () => {
        await logOutSteps(online);
        if (!online) ConstantUtils.showAlertDialog(context, noConnectionText);
        appNavigator.replace('LoginScreen');
      });
    });
  }

  private async runBusy(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.isLoading = true;
    this.changed();
    try {
      await work();
    } finally {
      this.running = false;
      this.isLoading = false;
      this.changed();
    }
  }

  private resetForm(): void {
    const c = this.controller;
    for (const field of [
      c.fullNameController,
      c.userNameController,
      c.passwordController,
      c.emailController,
      c.confirmPasswordController,
      c.dayController,
      c.yearController,
    ]) {
      field.clear();
    }
    c.image = '';
    c.selectedMonth = 'January';
  }

  private changed(): void {
    if (this.left) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
