/*
 * Draws the entry screen and settles the app's language when it opens. The start looks up the
 * country first, then applies and stores the language, and clears the login form last; the country
 * decides whether the language switch is drawn at all. The switch later takes the same road by
 * hand: change the locale, store it, send an event. Sign Up and Login each send their event and
 * then replace this screen.
 */
import { useEffect, useId, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { requiredAsset } from '../../components/assets';
import { openTermsDialog } from '../../components/custom_alert_dialog';
import { PillButton } from '../../components/pill_button';
import { SignInMark } from '../../components/sign_in_frame';
import { Switch } from '../../components/switch';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { LocalizationService } from '../../services/localization_service';
import styles from './choose_form_screen.module.css';

/**
 * The first screen of a signed-out user: Sign Up, Login, the terms, and the language switch,
 * which only a phone located in Myanmar is offered.
 */
export function ChooseFormScreen() {
  const t = useTr();
  const loginController = useController(LoginController);
  // Stays undefined until the start has read the language; the switch shows such a value as off.
  const [isSwitched, setSwitched] = useState<boolean | undefined>(undefined);
  const [countryCode, setCountryCode] = useState('');
  const englishId = useId();
  const myanmarId = useId();

  useEffect(() => {
    // The lookup can outlast the screen. The cleanup sets this flag, and the start reads it after
    // its last await, so a closed screen changes no language and clears no form.
    let closed = false;
    spawn('First screen start failed: ', async () => {
      const preferences = platform().preferences;
      let found = '';
      try {
        const position = await ConstantUtils.getGeoLocationPosition();
        // A failure in either lookup step is only logged and leaves the country empty. The start
        // then goes on with the language, but the switch stays hidden, as it needs exactly 'MM'.
        found = await ConstantUtils.GetAddressFromLatLong(position);
      } catch (error) {
        debugLog('Location lookup failed: ', error);
      }
      if (closed) return;
      try {
        setCountryCode(found);
        debugLog('AppLifeCycle countryCode:', found);
        spawn('Storing mCountryCode failed: ', preferences.setString('mCountryCode', found));
        // The stored choice wins, then the first listed language, then plain 'English'. On a first
        // start this also writes the default back, so later reads find a value.
        const language = preferences.getString('lang') ?? LocalizationService.langs[0] ?? 'English';
        LocalizationService.changeLocale(language);
        spawn('Storing lang failed: ', preferences.setString('lang', language));
        setSwitched(language === 'Myanmar');
      } catch (error) {
        debugLog('First screen language failed: ', error);
      }
      // Placed after the inner catch, so the form is cleared even when setting the language has
      // failed.
      loginController.clearForm();
    });
    debugLog('AppLifeCycle init:', '');
    return () => {
      closed = true;
    };
  }, [loginController]);

  const switchLanguage = (next: boolean) => {
    setSwitched(next);
    const preferences = platform().preferences;
    // On takes the last listed language and off the first. The start compares the stored name with
    // 'Myanmar', so that must remain the last entry for the switch to come up on again.
    const language =
      (next ? LocalizationService.langs.at(-1) : LocalizationService.langs[0]) ?? 'English';
    LocalizationService.changeLocale(language);
    spawn('Storing lang failed: ', preferences.setString('lang', language));
    sendScreenEvent(next ? 'LanguageChangeMyanmarEvent' : 'LanguageChangeEnglishEvent');
    debugLog('select lang: ', preferences.getString('lang') ?? '');
  };

  return (
    <main
      className={styles.screen}
      data-screen="ChooseFormScreen"
      style={{ backgroundImage: `url("${requiredAsset('assets/images/chooseform.png')}")` }}
    >
      <div className={styles.gap} />
      <div className={styles.gap} />
      <SignInMark large />
      <div className={styles.gap} />
      <PillButton
        look="filled"
        onClick={() => {
          sendScreenEvent('SignUpEvent');
          appNavigator.replace('SignupScreen');
        }}
      >
        {t('Sign Up')}
      </PillButton>
      <PillButton
        look="white"
        onClick={() => {
          sendScreenEvent('LoginEvent');
          appNavigator.replace('LoginScreen');
        }}
      >
        {t('Login')}
      </PillButton>
      {countryCode === 'MM' && (
        <div className={styles.switchRow}>
          <span id={englishId}>{t('English')}</span>
          <Switch checked={isSwitched ?? false} onChange={switchLanguage} labelledBy={myanmarId} />
          <span id={myanmarId}>{t('Myanmar')}</span>
        </div>
      )}
      <button
        type="button"
        className={styles.terms}
        onClick={() => openTermsDialog({ barrierColor: 'transparent' })}
      >
        {t('Terms and conditions')}
      </button>
      <p className={styles.powered}>{t('Powered by Torvane 360 Digital Advertising')}</p>
      <div className={styles.gap} />
    </main>
  );
}
