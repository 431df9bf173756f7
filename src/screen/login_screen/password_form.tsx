import { useEffect, useState } from 'react';
import { PasswordField } from '../../components/password_field';
import { PillButton } from '../../components/pill_button';
import { SignInFrame } from '../../components/sign_in_frame';
import { Spinner } from '../../components/spinner';
import { useTr } from '../../components/use_tr';
import { LoginController } from '../../controller/login_controller';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import styles from './password_form.module.css';
import { PasswordScreenState, type PasswordScreenKind } from './password_screen_state';
import { passwordErrorTexts } from './password_submit';

/** The form both password screens draw: a new password, its confirmation and the submit. */
export function PasswordForm({ kind }: { kind: PasswordScreenKind }) {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [, redraw] = useState(0);
  const [state] = useState(
    () => new PasswordScreenState(kind, loginController, context, () => redraw((n) => n + 1)),
  );

  useEffect(() => state.start(), [state]);

  if (!loginController.isReady) return <Spinner />;

  return (
    <SignInFrame screen={kind.screen}>
      <h1 className={styles.title}>{t('Create New Password')}</h1>
      <p className={styles.note}>
        {t('Your new password must be different')}
        <br />
        {t('from previous used password')}
      </p>
      <PasswordField
        field={loginController.passwordController}
        hint={t('New Password')}
        error={state.isNewPasswordError ? passwordErrorTexts.newPassword : undefined}
        onTextChange={(text) => state.typedNewPassword(text)}
      />
      <PasswordField
        field={loginController.confirmPasswordController}
        hint={t('Confirm Password')}
        error={state.isConfirmPasswordError ? passwordErrorTexts.confirmPassword : undefined}
        onTextChange={(text) => state.typedConfirmPassword(text)}
      />
      <PillButton
        look="outline"
        width="half"
        onClick={() => spawn(`${kind.screen} submit failed: `, () => state.submit())}
      >
        {t('Login')}
      </PillButton>
      <p className={styles.line}>
        <span className={styles.ask}>{t("Don't have an account?")}</span>
        <button
          type="button"
          className={styles.signUp}
          onClick={() => appNavigator.replace('SignupScreen')}
        >
          {t('Sign up')}
        </button>
      </p>
    </SignInFrame>
  );
}
