/*
 * Collects a phone number and requests a one-time code through LoginController, which holds the
 * form's state outside React. A press goes from the frame's submit button through spawn to signUp,
 * which hands pressCodeRequest the controller, a redraw callback and the requestSMS call. The
 * controller's fields are plain values, so a changed field reaches the view through the redraw
 * counter.
 */
import { useEffect, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { openTermsDialog } from '../../components/custom_alert_dialog';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { debugLog } from '../../platform/logger';
import { pressCodeRequest } from './code_request_press';
import { LoginPhoneBox } from './login_phone_box';
import { SignInLink } from './sign_in_link';
import styles from './sign_in_form.module.css';

/** Starts the registration: a country, a phone number, and a one-time code asked for. */
export function SignupScreen() {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  // The counter's value is never read; raising it makes React render again and read the
  // controller's current fields.
  const [, redraw] = useState(0);

  // The form is cleared after onInit, so whatever onInit puts into its fields does not stay in
  // view.
  useEffect(() => {
    loginController.onInit();
    loginController.clearForm();
    sendScreenEvent('RegisterScreen');
  }, [loginController]);

  const signUp = async () => {
    await pressCodeRequest(
      loginController,
      context,
      () => redraw((n) => n + 1),
      'Sign-up code request failed: ',
      (phone, at, dialCode) => loginController.requestSMS(phone, at, dialCode),
    );
    // The form stays in view while the code is on its way.
    loginController.isReady = true;
    // Setting isReady does not render by itself; this redraw takes the busy state off the frame.
    redraw((n) => n + 1);
  };

  return (
    <SignInFrame
      screen="SignupScreen"
      busy={!loginController.isReady}
      title={t('Sign Up')}
      submit={{ caption: t('Sign Up'), onPress: () => spawn('Sign-up press failed: ', signUp) }}
      closing={
        <>
          <p className={styles.line}>
            <span>{t('By Signing up you accept the')}</span>
            <button
              type="button"
              className={styles.linkTerms}
              onClick={() => openTermsDialog({ barrierColor: 'transparent' })}
            >
              {t('Terms and condition')}
            </button>
          </p>
          <SignInLink
            ask="Already have an account?"
            link="Login"
            onPress={() => appNavigator.replace('LoginScreen')}
          />
        </>
      }
    >
      <LoginPhoneBox
        login={loginController}
        keypad="decimal"
        onPhoneChange={(text) => {
          // The log gets true or false for a filled or empty field, never the number itself.
          redraw((n) => n + 1);
          debugLog('PhoneNoWith Country: ', text !== '');
        }}
      />
    </SignInFrame>
  );
}
