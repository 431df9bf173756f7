/*
 * Draws the form that asks for a reset code and hands the request to the shared sign-in
 * controller. Mounting empties the controller's form and sends the screen event; a press then
 * gives pressCodeRequest the controller, a redraw and the request to make. The phone and country
 * live in the controller rather than in React state, so the component renders again by raising a
 * counter.
 */
import { useEffect, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { pressCodeRequest } from './code_request_press';
import { LoginPhoneBox } from './login_phone_box';
import { SignInLink } from './sign_in_link';

/** Starts the reset of a forgotten password: the account's phone asks for a one-time code. */
export function ForgotPasswordSmsScreen() {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  // The counter's value is never read; raising it gives React a new state, and the render that
  // follows rereads the controller's plain fields.
  const [, redraw] = useState(0);

  useEffect(() => {
    loginController.clearForm();
    sendScreenEvent('ForgotPasswordAccountScreen');
  }, [loginController]);

  // The request goes in as a callback, so its phone, context and dialling code are the ones
  // pressCodeRequest supplies, not values captured at render.
  const sendCode = () =>
    pressCodeRequest(
      loginController,
      context,
      () => redraw((n) => n + 1),
      'Reset code request failed: ',
      (phone, at, dialCode) => loginController.requestForgetPasswordSMS(phone, at, dialCode),
    );

  return (
    <SignInFrame
      screen="ForgotPasswordSmsScreen"
      title={t('Forgot Password')}
      note={
        <>
          {t('Enter the phone number associated with')}
          <br />
          {t("your account and we'll send a verification")}
          <br />
          {t('SMS to reset your password')}
        </>
      }
      submit={{
        caption: t('Send OTP'),
        onPress: () => spawn('Send code press failed: ', sendCode),
      }}
      closing={
        <SignInLink
          ask="Already have an account?"
          link="Login"
          onPress={() => appNavigator.replace('LoginScreen')}
        />
      }
    >
      <LoginPhoneBox
        login={loginController}
        keypad="decimal"
        onPhoneChange={() => redraw((n) => n + 1)}
      />
    </SignInFrame>
  );
}
