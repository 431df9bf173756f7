import { useEffect, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { PhoneBox } from '../../components/phone_frame';
import { PillButton } from '../../components/pill_button';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { pressCodeRequest } from './code_request_press';
import { SignInLink } from './sign_in_link';
import styles from './sign_in_form.module.css';

/** Starts the reset of a forgotten password: the account's phone asks for a one-time code. */
export function ForgotPasswordSmsScreen() {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [, redraw] = useState(0);

  useEffect(() => {
    loginController.clearForm();
    sendScreenEvent('ForgotPasswordAccountScreen');
  }, [loginController]);

  const sendCode = () =>
    pressCodeRequest(
      loginController,
      context,
      () => redraw((n) => n + 1),
      'Reset code request failed: ',
      (phone, at, dialCode) => loginController.requestForgetPasswordSMS(phone, at, dialCode),
    );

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
      <SignInLink
        ask="Already have an account?"
        link="Login"
        onPress={() => appNavigator.replace('LoginScreen')}
      />
    </SignInFrame>
  );
}
