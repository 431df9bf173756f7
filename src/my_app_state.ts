import { LoginController } from './controller/login_controller';
import { currentDeviceId } from './controller/device_identifier';
import type { TBLProfile } from './database/model/tbl_profile';
import { MainController, profileWithinLimit } from './controller/main_controller';
import { appNavigator, controllers } from './get/facility';
import { ScreenViewObserver } from './get/screen_view_observer';
import { spawn } from './get/spawn';
import { messages } from './helper/message_channel';
import { ConstantUtils } from './helper/utils';
import type { PushNotification } from './models/push_notification';
import { apiSettings } from './pelmora_api/api_settings';
import { DownloadUploadAll } from './pelmora_api/download_upload_all';
import { debugLog } from './platform/logger';
import { platform } from './platform/platform';
import type { PushMessaging, RemoteMessage } from './platform/push_messaging';
import { LocalizationService } from './services/localization_service';

/** How long a push banner stays. */
export const bannerMs = 2000;

type Listener = () => void;

/**
 * The application object's state: the two controllers that live as long as the app, the
 * start-up decision of the first screen, the stored language, the start-up downloads and the
 * banner of push messages that arrive while the app is open. Free of React, so the start-up
 * runs in Node tests as it runs in the page.
 */
export class MyAppState {
  private static screenObserver: ScreenViewObserver | undefined;
  readonly _loginController: LoginController;
  _firebaseMessaging: PushMessaging | undefined;
  _totalNotificationCounter = 0;
  _notificationInfo: PushNotification | undefined;
  _storedDeviceId = '';
  /** The splash picture's app path. */
  image1: string | undefined;
  private readonly listeners = new Set<Listener>();

  /** The navigator's one observer, made at first use: every screen change reaches analytics. */
  static get observer(): ScreenViewObserver {
    MyAppState.screenObserver ??= new ScreenViewObserver(() => platform().analytics);
    return MyAppState.screenObserver;
  }

  constructor() {
    // Before the splash page, the first screen, opens.
    MyAppState.observer.observe(appNavigator);
    // Registered before any screen route exists, so the app owns both and no screen change
    // releases them.
    this._loginController = controllers.put(LoginController);
    controllers.put(MainController);
  }

  initState(): void {
    spawn('Push registration failed: ', () => this.registerNotification());
    this._totalNotificationCounter = 0;
    this._loginController.onInit();
    spawn('Start-up failed: ', () => this.init());
    this.image1 = 'assets/icon/splash_icon.png';
  }

  /** The splash page is the first route; start-up replaces it with the first real screen. */
  openSplash(): void {
    if (appNavigator.routes.length === 0) appNavigator.replace('SplashScreen');
  }

  async init(): Promise<void> {
    const preferences = platform().preferences;
    const current = await currentDeviceId();
    try {
      await this.openFirstScreen(current);
    } catch (error) {
      debugLog('Start-up decision failed: ', error);
      appNavigator.replace('ChooseFormScreen');
    }
    try {
      const language = preferences.getString('lang') ?? LocalizationService.langs[0] ?? 'English';
      debugLog('Login _selectedLang: ', language);
      LocalizationService.changeLocale(language);
      spawn('Storing lang failed: ', preferences.setString('lang', language));
      await DownloadUploadAll.downloadTermAndCondition();
    } catch (error) {
      debugLog('Start-up terms download failed: ', error);
    }
    try {
      await DownloadUploadAll.downloadGold();
    } catch (error) {
      debugLog('Start-up gold download failed: ', error);
    }
  }

  /**
   * Home for a user the server still knows on the device that signed in; the first sign-in
   * screen for everyone else. The server gets the start-up's time limit to answer, so a server
   * that stops answering never keeps the splash page up. When the server cannot be reached at
   * all (no network, no answer in time, a dropped connection), the book on this phone is still
   * the user's: the device that signed in opens it on the home screen.
   */
  private async openFirstScreen(current: string): Promise<void> {
    const preferences = platform().preferences;
    const profileId = preferences.getString('mProfileId');
    if (profileId === undefined || profileId === '') {
      appNavigator.replace('ChooseFormScreen');
      return;
    }
    if (!(await new ConstantUtils().isInternet())) {
      debugLog('IsLoginData profile: ', 'offline');
      this.openHomeOnSignedInDevice(current);
      return;
    }
    spawn('Long toast failed: ', () => ConstantUtils.showToastLong());
    let profile: TBLProfile | undefined;
    try {
      profile = await profileWithinLimit(apiSettings().timeLimitMs);
    } catch (error) {
      // The profile request fails only when no reply came at all: the network, not the user.
      // Only the failure's kind is logged: a request's address carries the profile id.
      debugLog('IsLoginData profile: ', error instanceof Error ? error.name : 'no reply');
      this.openHomeOnSignedInDevice(current);
      return;
    }
    debugLog('IsLoginData profile: ', profile === undefined ? 'none' : 'found');
    if (!profile) {
      appNavigator.replace('ChooseFormScreen');
      return;
    }
    this.openHomeOnSignedInDevice(current);
  }

  /** The home screen when this is the device the stored profile signed in on. */
  private openHomeOnSignedInDevice(current: string): void {
    const stored = platform().preferences.getString('mDeviceId');
    if (stored === undefined || stored === '') {
      appNavigator.replace('ChooseFormScreen');
      return;
    }
    this._storedDeviceId = stored;
    if (stored === current) {
      appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
    } else {
      appNavigator.replace('ChooseFormScreen');
    }
  }

  async registerNotification(): Promise<void> {
    const device = platform();
    await device.push.initializeCore();
    spawn('Mobile ads start failed: ', () => device.ads.initialize());
    if (this._firebaseMessaging) throw new Error('Push messaging is already registered');
    this._firebaseMessaging = device.push;
    const status = await this._firebaseMessaging.requestPermission();
    if (status !== 'authorized') {
      debugLog('Permission Declined by user');
      return;
    }
    debugLog('Permission User granted the permission');
    this._firebaseMessaging.onForegroundMessage((message) => this.onMessage(message));
  }

  private onMessage(message: RemoteMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const info: PushNotification = { title: notification.title, body: notification.body };
    this._totalNotificationCounter += 1;
    this._notificationInfo = info;
    // The title is the message's own headline, never a secret; the body stays out of the log.
    debugLog('Permission Notification Title: ', info.title ?? '');
    this.redraw();
    if (info.title === undefined || info.body === undefined) return;
    messages.showBanner({
      title: info.title,
      body: info.body,
      count: this._totalNotificationCounter,
      durationMs: bannerMs,
    });
  }

  /** The React view of the app redraws on these. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
