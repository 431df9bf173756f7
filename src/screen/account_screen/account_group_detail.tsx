/*
 * Lists the account groups held by AccountGroupController and hands each row's Edit and Delete
 * back to it with the row's id and createdBy. The component keeps no copy of the list: its effect
 * calls the controller's onInit, and the rows are drawn from accountsList at each render. Both
 * title bar buttons replace this route with an account form instead of returning to an earlier
 * screen.
 */
import { useEffect } from 'react';
import { SlideRow } from '../../components/slide_row';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { AccountGroupController } from '../../controller/account_group_controller';
import { appNavigator } from '../../get/facility';
import { useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { AddIcon } from '../../components/line_icons';
import styles from './account_form_look.module.css';
import look from './account_group_look.module.css';
import { TitleBar, TitleBarButton } from '../../components/title_bar';

/** Back and add both lead to a new account form, whose group sheet opens at once. */
function toNewAccount(event: string): void {
  // Only the event name differs between the two callers; the destination is the same.
  sendScreenEvent(event);
  // The empty accountList is what makes the form a new one: AccountFormState reads accountList[0],
  // finds undefined, takes a fresh id and schedules the group sheet. An account passed here would
  // be opened for editing instead.
  appNavigator.replace('AccountScreen', { accountList: [], from: '' });
}

/**
 * The account-group list: every active group, each row sliding open on Edit and Delete. A group
 * deleted here leaves the list at once, online or offline (the controller sees to it).
 */
export function AccountGroupDetail() {
  const tr = useTr();
  useDarkMode();
  const groups = useController(AccountGroupController);
  // Depends on the controller alone, so a plain redraw neither runs onInit again nor sends the
  // screen event a second time.
  useEffect(() => {
    groups.onInit();
    sendScreenEvent('AccountGroupDetailScreen');
  }, [groups]);

  return (
    <div data-screen="AccountGroupDetail" className={styles.screen}>
      <TitleBar
        title={tr('Account Group')}
        titleAtStart
        onBack={() => toNewAccount('AccountGroupScreen')}
        action={
          <TitleBarButton label="Add" onClick={() => toNewAccount('AccountsScreen')}>
            <AddIcon />
          </TitleBarButton>
        }
      />
      <div className={look.list}>
        {groups.accountsList.length > 0 && (
          <ul className={look.rows}>
            {groups.accountsList.map((group) => (
              <li key={group.id} className={look.item}>
                <SlideRow
                  label={group.name}
                  onEdit={() =>
                    spawn('Account group edit failed: ', () =>
                      groups.updateAccountGroup(group.id, group.createdBy),
                    )
                  }
                  onDelete={() =>
                    spawn('Account group delete failed: ', () =>
                      groups.deleteAccountGroupId(group.id, group.createdBy),
                    )
                  }
                >
                  <div className={look.groupRow}>
                    <span className={look.bar} />
                    {group.name}
                  </div>
                </SlideRow>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
