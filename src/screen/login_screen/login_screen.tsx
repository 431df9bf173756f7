/*
 * Draws the sign-in form and runs its submit against the shared LoginController, which holds the
 * phone, the password and the ready flag. Mounting empties that form and looks up a device
 * identifier in the background; a press reads the texts, checks the connection and starts the
 * login with whatever identifier has arrived. Only the error flags and the identifier are React
 * state, so changes to the controller's ready flag need an explicit redraw.
 */
import { useEffect, useState } from 'react';
import { deviceIdFailedText } from '../../controller/device_identifier';
import { LoginController } from '../../controller/login_controller';
import { PasswordField } from '../../components/password_field';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { connectionAlertText } from '../../helper/message_texts';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { LoginPhoneBox } from './login_phone_box';
import { SignInLink } from './sign_in_link';
import styles from './sign_in_form.module.css';

/** Where a registered user signs in with country, phone number and password. */
export function LoginScreen() {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [passwordError, setPasswordError] = useState(false);
  // Stays null until the lookup in the effect ends, so a press before that passes null to the
  // controller's login.
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // Starts true so that an untouched empty field shows no error; the message appears once an edit
  // leaves the phone empty.
  const [phoneValid, setPhoneValid] = useState(true);
  const [, redraw] = useState(0);

  useEffect(() => {
    loginController.clearForm();
    // Set by the cleanup below, because the lookup cannot be cancelled and may end after the
    // screen has gone.
    let closed = false;
    spawn('Device identifier for login failed: ', async () => {
      let id: string;
      try {
        id = await platform().deviceIdentity.getId();
      } catch {
        // A failed lookup is not fatal: the fixed text takes the identifier's place, and is then
        // kept in state and stored like a real one.
        id = deviceIdFailedText;
      }
      // Checked after the await, so a closed screen neither sets state nor stores the identifier.
      if (closed) return;
      setDeviceId(id);
      debugLog('deviceId login->', id);
      spawn('Storing mDeviceId failed: ', platform().preferences.setString('mDeviceId', id));
    });
    return () => {
      closed = true;
    };
  }, [loginController]);

  const login = async () => {
    // Both texts are read before the connection check is awaited, so edits made during the wait do
    // not change what is sent.
    const phone = loginController.phoneController.text;
    const typed = loginController.passwordController.text;
    if (phone !== '') {
      const online = await new ConstantUtils().isInternet();
      debugLog('boolLogin  isInternet: ', online);
      if (online) {
        // Clearing the flag makes the frame busy, but only at the next render, hence the redraw
        // right after it.
        loginController.isReady = false;
        redraw((n) => n + 1);
        // The login is spawned and not awaited, so the press ends, and the event below is sent,
        // without waiting for the server's answer.
        spawn('Login failed: ', () =>
          loginController.login(phone, typed, context, deviceId, loginController.dialCode),
        );
      } else {
        loginController.isReady = true;
        redraw((n) => n + 1);
        ConstantUtils.showAlertDialog(context, connectionAlertText);
      }
    } else if (typed === '') {
      setPasswordError(true);
    }
    sendScreenEvent('LoginEvent');
  };

  return (
    <SignInFrame
      screen="LoginScreen"
      lowerShare={1 / 1.8}
      busy={!loginController.isReady}
      title={t('Login')}
      submit={{ caption: t('Login'), onPress: () => spawn('Login press failed: ', login) }}
      closing={
        <SignInLink
          ask="Don't have an account?"
          link="Sign up"
          onPress={() => appNavigator.replace('SignupScreen')}
        />
      }
    >
      <LoginPhoneBox
        login={loginController}
        keypad="tel"
        error={phoneValid ? undefined : 'Please fill your phone no'}
        onPhoneChange={(text) => setPhoneValid(text !== '')}
      />
      <PasswordField
        field={loginController.passwordController}
        hint={t('Password')}
        autoComplete="current-password"
        error={passwordError ? 'Please insert your password' : undefined}
        onTextChange={(text) => {
          if (text !== '') setPasswordError(false);
        }}
      />
      <button
        type="button"
        className={`${styles.linkBlue} ${styles.forgot}`}
        onClick={() => appNavigator.replace('ForgotPasswordSmsScreen')}
      >
        {t('Forgot password')}
      </button>
    </SignInFrame>
  );
}
