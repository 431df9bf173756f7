import { useEffect, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { PhoneBox } from '../../components/phone_frame';
import { PillButton } from '../../components/pill_button';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { connectionAlertText } from '../../helper/message_texts';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import styles from './sign_in_form.module.css';

/** Starts the reset of a forgotten password: the account's phone asks for a one-time code. */
export function ForgotPasswordSmsScreen() {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [, redraw] = useState(0);

  useEffect(() => {
    loginController.isRegistered = false;
    loginController.phoneController.clear();
    loginController.passwordController.clear();
    loginController.confirmPasswordController.clear();
    sendScreenEvent('ForgotPasswordAccountScreen');
  }, [loginController]);

  const sendCode = async () => {
    const phone = loginController.phoneController.text;
    if (phone === '') {
      redraw((n) => n + 1);
      return;
    }
    if (!(await new ConstantUtils().isInternet())) {
      ConstantUtils.showAlertDialog(context, connectionAlertText);
      return;
    }
    loginController.isReady = false;
    redraw((n) => n + 1);
    const dialCode = loginController.dialCode;
    spawn('Reset code request failed: ', () =>
      loginController.requestForgetPasswordSMS(phone, context, dialCode),
    );
  };

  return (
    <SignInFrame screen="ForgotPasswordSmsScreen">
      <h1 className={styles.title}>{t('Forgot Password')}</h1>
      <p className={styles.note}>
        {t('Enter the phone number associated with')}
        <br />
        {t("your account and we'll send a verification")}
        <br />
        {t('SMS to reset your password')}
      </p>
      <PhoneBox
        selectedCountry={loginController.selectedCountry}
        onCountry={(country) => {
          loginController.selectedCountry = country;
          redraw((n) => n + 1);
        }}
        phone={loginController.phoneController}
        keypad="decimal"
        onPhoneChange={() => redraw((n) => n + 1)}
      />
      <PillButton
        look="outline"
        width="half"
        onClick={() => spawn('Send code press failed: ', sendCode)}
      >
        {t('Send OTP')}
      </PillButton>
      <p className={styles.line}>
        <span>{t('Already have an account?')}</span>
        <button
          type="button"
          className={styles.linkTheme}
          onClick={() => appNavigator.replace('LoginScreen')}
        >
          {t('Login')}
        </button>
      </p>
    </SignInFrame>
  );
}
