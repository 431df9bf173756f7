import { useEffect, useState } from 'react';
import { Countdown } from '../../components/countdown';
import { OtpCodeField } from '../../components/otp_code_field';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { LoginController } from '../../controller/login_controller';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import styles from './code_screen_form.module.css';
import { CodeScreenState, type CodeScreenKind } from './code_screen_state';

// The translation table has no entry for it, so it shows as written in both languages.
const explanationKey = 'Enter the verification code sent to\n                 your phone number';

/** The form both one-time-code screens draw: the code boxes, the countdown and the verify. */
export function CodeScreenForm({ kind }: { kind: CodeScreenKind }) {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [, redraw] = useState(0);
  const [state] = useState(
    () => new CodeScreenState(kind, loginController, context, () => redraw((n) => n + 1)),
  );

  useEffect(() => {
    state.start();
    // The countdown made by the start is drawn, and the form replaces a spinner left behind.
    redraw((n) => n + 1);
    return () => state.dispose();
  }, [state]);

  return (
    <SignInFrame
      screen={kind.screen}
      busy={!loginController.isReady}
      title={t('Verification Code')}
      note={t(explanationKey)}
      smallNote
      noteGap={kind.screen === 'ForgotOTPScreen' ? 15 : 0}
      submit={{
        caption: t('Login'),
        onPress: () => spawn(`${kind.screen} code check failed: `, () => state.press()),
      }}
      closing={
        <div className={styles.resendBlock}>
          <p className={styles.hint}>{t("Didn't receive code")}</p>
          <button
            type="button"
            className={styles.resend}
            onClick={() => appNavigator.replace('SignupScreen')}
          >
            {t('Resend Now')}
          </button>
        </div>
      }
    >
      <OtpCodeField
        initialCode={state.otpNumber}
        onChange={(code) => {
          state.otpNumber = code;
        }}
      />
      <Countdown timer={state.countdown ?? null} endTime={state.endTime} />
    </SignInFrame>
  );
}
