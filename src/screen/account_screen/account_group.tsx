/*
 * Draws a form with one name field and joins it to an AccountGroupFormState. Typing goes to the
 * state's nameChanged, which writes the controller's text field and raises a change; React then
 * draws the new text and error. Save and Back are handed to the same state, so the checks and the
 * choice of next screen stay out of the view.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import { AccountGroupController } from '../../controller/account_group_controller';
import { useController } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { spawn } from '../../get/spawn';
import { fieldErrorLook } from '../../components/field_row';
import { AccountFormFrame } from './account_form_frame';
import { AccountGroupFormState, groupNameEmptyText } from './account_group_form_state';
import look from './account_group_look.module.css';

/** The account-group form: a new group, or a new name for one. */
export function AccountGroup({ args }: ScreenProps<'AccountGroup'>) {
  const tr = useTr();
  useDarkMode();
  const groups = useController(AccountGroupController);
  // The initializer runs for the first render only, so one state object, with the id it takes,
  // lasts as long as the mounted form. Args that change later are not read.
  const [form] = useState(() => new AccountGroupFormState(args, groups));
  const subscribe = useCallback((onChange: () => void) => form.subscribe(onChange), [form]);
  // The state is changed in place, so React compares its version, not the object, to learn that a
  // new draw is due.
  useSyncExternalStore(subscribe, () => form.version);
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);
  const [name] = useTextField(groups.groupNameController);
  const field = useId();

  return (
    <AccountFormFrame
      screen="AccountGroup"
      title={tr('Add Account Group')}
      onBack={() => form.back()}
      onSave={() => spawn('Account group save failed: ', () => form.save())}
    >
      <label className={look.caption} htmlFor={field}>
        {tr('Account Group Name')}
      </label>
      <input
        id={field}
        className={look.filled}
        autoComplete="off"
        value={name}
        aria-invalid={form.isNameEmpty}
        aria-describedby={form.isNameEmpty ? `${field}-error` : undefined}
        onChange={(event) => form.nameChanged(event.target.value)}
      />
      {form.isNameEmpty && (
        <p id={`${field}-error`} className={fieldErrorLook}>
          {groupNameEmptyText}
        </p>
      )}
    </AccountFormFrame>
  );
}
