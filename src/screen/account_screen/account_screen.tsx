/*
 * Draws the four account fields and passes what the user does to AccountFormState. Typed text goes
 * through the state into the controller's text fields, and useTextField brings it back for
 * display, so an amount is shown as regrouped and not as typed. The state in turn reaches this
 * view through a small host object, which opens the group sheet and supplies the route. A picked
 * group returns by pickGroup, while the sheet's add action leads to the group form.
 */
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import { AccountController } from '../../controller/account_controller';
import { amountNotWholeText } from '../../controller/entry_form';
import { AccountGroupController } from '../../controller/account_group_controller';
import { appNavigator } from '../../get/facility';
import type { Route } from '../../get/navigator';
import { useController, useRoute } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { spawn } from '../../get/spawn';
import { FieldRow, fieldLooks } from '../../components/field_row';
import { AccountFormFrame } from './account_form_frame';
import {
  AccountFormState,
  amountEmptyText,
  groupEmptyText,
  nameEmptyText,
} from './account_form_state';
import { openGroupSheet } from './group_sheet';

/**
 * The account form: a new account or a change to one, its group picked from a sheet. Its state
 * lives in `AccountFormState`; this view draws it and binds the fields.
 */
export function AccountScreen({ args }: ScreenProps<'AccountScreen'>) {
  const tr = useTr();
  useDarkMode();
  const route = useRoute();
  const accounts = useController(AccountController);
  const groups = useController(AccountGroupController);
  // A second account form may lie under this one (a group saved from the sheet opens a new
  // form over the old): the field ids must differ between the two.
  const ids = useId();
  // Holds the last sheet opened. It is not reset when the sheet closes; the check against the
  // navigator's routes tells an open sheet from a closed one.
  const sheet = useRef<Route | null>(null);
  // Built once per mounted form, so the id taken for a new account stays the same through every
  // redraw.
  const [form] = useState(
    () =>
      new AccountFormState(args, accounts, groups, {
        // This is the route seen by the first render, as the host object is made together with the
        // state.
        context: () => route,
        openGroupSheet: () => {
          // One sheet at a time: a second tap while it rises opens no second one.
          if (sheet.current && appNavigator.routes.includes(sheet.current)) return;
          // Kept so that the next call can find it. Each tap sets a timer of its own, so two quick
          // taps on the group field do reach this function twice.
          sheet.current = openGroupSheet({
            groups,
            onPick: (group) => form.pickGroup(group),
            onAdd: () => accounts.goToAccountGroup(),
          });
        },
      }),
  );
  const subscribe = useCallback((onChange: () => void) => form.subscribe(onChange), [form]);
  // The state object keeps its identity while its fields change, so the version serves as the
  // snapshot React compares.
  useSyncExternalStore(subscribe, () => form.version);
  // start empties the text fields before init fills them, so it belongs in an effect and not in
  // the render, where it would wipe the typing. stop cancels a waiting sheet timer and marks the
  // state as no longer live, so late look-ups leave the fields alone.
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);

  const [groupName] = useTextField(accounts.groupNameController);
  const [name] = useTextField(accounts.accountNameController);
  const [amount] = useTextField(accounts.amountController);
  const [note] = useTextField(accounts.noteController);

  // Turns the state's error code into its text. 'empty' wins when both errors are set, because the
  // amountError getter tests it first: a blank amount at Save gives amountEmptyText, while typing
  // "12.5" gives amountNotWholeText.
  const amountError =
    form.amountError === 'empty'
      ? amountEmptyText
      : form.amountError === 'notWhole'
        ? amountNotWholeText
        : undefined;

  return (
    <AccountFormFrame
      screen="AccountScreen"
      title={tr('Account')}
      onBack={() => form.back()}
      onSave={() => spawn('Account save failed: ', () => form.save())}
    >
      <FieldRow
        labelWidth={96}
        id={`${ids}-group`}
        label={tr('Group')}
        error={form.isGroupEmpty ? groupEmptyText : undefined}
      >
        <input
          id={`${ids}-group`}
          className={fieldLooks.picker}
          readOnly
          value={groupName}
          aria-haspopup="dialog"
          aria-invalid={form.isGroupEmpty}
          aria-describedby={form.isGroupEmpty ? `${ids}-group-error` : undefined}
          onClick={() => form.openGroupSheetSoon()}
          onKeyDown={(event) => {
            // The field is read-only, so Enter and Space would not open the sheet by themselves;
            // this gives the keyboard the same way in as a tap.
            if (event.key === 'Enter' || event.key === ' ') {
              // Stops the browser's own response to the key, such as Space scrolling the page.
              event.preventDefault();
              form.openGroupSheetSoon();
            }
          }}
        />
      </FieldRow>
      <FieldRow
        labelWidth={96}
        id={`${ids}-name`}
        label={tr('Name')}
        error={form.isNameEmpty ? nameEmptyText : undefined}
      >
        <input
          id={`${ids}-name`}
          className={fieldLooks.input}
          autoComplete="off"
          value={name}
          aria-invalid={form.isNameEmpty}
          aria-describedby={form.isNameEmpty ? `${ids}-name-error` : undefined}
          onChange={(event) => form.nameChanged(event.target.value)}
        />
      </FieldRow>
      <FieldRow labelWidth={96} id={`${ids}-amount`} label={tr('Amount')} error={amountError}>
        <input
          id={`${ids}-amount`}
          className={fieldLooks.input}
          inputMode="numeric"
          autoComplete="off"
          value={amount}
          aria-invalid={amountError !== undefined}
          aria-describedby={amountError !== undefined ? `${ids}-amount-error` : undefined}
          onChange={(event) => form.amountChanged(event.target.value)}
        />
      </FieldRow>
      <FieldRow labelWidth={96} id={`${ids}-note`} label={tr('Note')}>
        <input
          id={`${ids}-note`}
          className={fieldLooks.input}
          autoComplete="off"
          value={note}
          onChange={(event) => form.noteChanged(event.target.value)}
        />
      </FieldRow>
    </AccountFormFrame>
  );
}
