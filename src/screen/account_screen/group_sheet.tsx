import { useEffect, useSyncExternalStore } from 'react';
import { useTr } from '../../components/use_tr';
import type { AccountGroupController } from '../../controller/account_group_controller';
import { appNavigator } from '../../get/facility';
import type { Route } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import type { Accounts } from '../../models/accounts';
import { AddIcon, EditIcon } from '../../components/line_icons';
import styles from './group_sheet.module.css';

interface GroupSheetProps {
  groups: AccountGroupController;
  close: () => void;
  onPick: (group: Accounts) => void;
  /** The add icon: the sheet gives way to a new group's form. */
  onAdd: () => void;
}

/**
 * The account form's sheet of account groups. Its list follows the group controller, so the
 * groups appear as soon as the reload it starts has finished. Edit and add replace the sheet
 * itself; the account form stays underneath.
 */
function GroupSheet({ groups, close, onPick, onAdd }: GroupSheetProps) {
  const tr = useTr();
  useSyncExternalStore(
    (onChange) => groups.addListener(onChange),
    () => groups.version,
  );
  useEffect(() => {
    spawn('Account group reload failed: ', () => groups.init());
  }, [groups]);

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Edit"
          onClick={() => appNavigator.replace('AccountGroupDetail')}
        >
          <EditIcon />
        </button>
        <h2 id="group-sheet-title" className={styles.title}>
          {tr('Account Group')}
        </h2>
        <button type="button" className={styles.icon} aria-label="Add" onClick={onAdd}>
          <AddIcon />
        </button>
      </div>
      <ul className={styles.list}>
        {groups.accountsList.map((group) => (
          <li key={group.id}>
            <button
              type="button"
              className={styles.group}
              onClick={() => {
                close();
                onPick(group);
              }}
            >
              {group.name}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.cancel} onClick={close}>
        {tr('Cancel')}
      </button>
    </div>
  );
}

/** Opens the sheet as a route of its own at the bottom; a tap outside closes it. */
export function openGroupSheet(props: Omit<GroupSheetProps, 'close'>): Route {
  return appNavigator.openModal({
    label: 'Account Group',
    labelledBy: 'group-sheet-title',
    placement: 'bottom',
    barrierDismissible: true,
    render: (close) => <GroupSheet {...props} close={close} />,
  });
}
