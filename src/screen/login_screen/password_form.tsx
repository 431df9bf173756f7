/*
 * Draws the shared password form and leaves its rules to a PasswordScreenState. The texts live in
 * the sign-in controller, the error flags in the state object, and neither is React state, so the
 * state object is given a redraw callback to call after a change. The kind passed in supplies the
 * screen name and the server step, which lets one form serve both screens.
 */
import { useEffect, useState } from 'react';
import { PasswordField } from '../../components/password_field';
import { SignInFrame } from '../../components/sign_in_frame';
import { useTr } from '../../components/use_tr';
import { LoginController } from '../../controller/login_controller';
import { appNavigator } from '../../get/facility';
import { useBuildContext, useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { PasswordScreenState, type PasswordScreenKind } from './password_screen_state';
import { passwordErrorTexts } from './password_submit';
import { SignInLink } from './sign_in_link';

/** The form both password screens draw: a new password, its confirmation and the submit. */
export function PasswordForm({ kind }: { kind: PasswordScreenKind }) {
  const t = useTr();
  const context = useBuildContext();
  const loginController = useController(LoginController);
  const [, redraw] = useState(0);
  // The initialiser runs for the first render only, so the flags and the running submit survive
  // redraws; a different kind passed later would not replace the first.
  const [state] = useState(
    () => new PasswordScreenState(kind, loginController, context, () => redraw((n) => n + 1)),
  );

  // Runs after the first render and empties the controller's fields; the state object keeps its
  // identity, so redraws do not wipe what was typed.
  useEffect(() => state.start(), [state]);

  return (
    <SignInFrame
      screen={kind.screen}
      busy={!loginController.isReady}
      title={t('Create New Password')}
      note={
        <>
          {t('Your new password must be different')}
          <br />
          {t('from previous used password')}
        </>
      }
      smallNote
      submit={{
        caption: t('Login'),
        // A failed server step rejects the submit, and spawn takes that rejection under a prefix
        // naming the screen.
        onPress: () => spawn(`${kind.screen} submit failed: `, () => state.submit()),
      }}
      closing={
        <SignInLink
          ask="Don't have an account?"
          link="Sign up"
          smallAsk
          onPress={() => appNavigator.replace('SignupScreen')}
        />
      }
    >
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
    </SignInFrame>
  );
}
