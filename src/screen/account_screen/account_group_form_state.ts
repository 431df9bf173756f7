import { v1 } from 'uuid';
import type { AccountGroupController } from '../../controller/account_group_controller';
import { accountGroupDetailScreenRoute } from '../../controller/screen_routes';
import type { TBLAccountGroup } from '../../database/model/tbl_account_group';
import { appNavigator } from '../../get/facility';
import { sendScreenEvent } from '../../helper/screen_events';
import { ConstantUtils } from '../../helper/utils';
import { ChangeSource } from '../../get/change_source';

export const groupNameEmptyText = 'Account Group Name is empty!';
export const duplicateGroupText = 'Account Group Name is duplicate so cannot create.';

/**
 * The account-group form's own state: the id it writes, the name's field error, Save and Back.
 * The name lives in the controller's `groupNameController`; the view hears changes through
 * `subscribe`.
 */
export class AccountGroupFormState extends ChangeSource {
  /** The group written: the edited one's id, or a time-based id taken once for a new one. */
  id = '';
  isNameEmpty = false;

  private readonly group: TBLAccountGroup | undefined;
  private readonly backRoute: string;
  private readonly route: string;
  private saving = false;
  private live = false;

  constructor(
    args: {
      readonly accountGroupList: readonly TBLAccountGroup[];
      readonly backRoute: string;
      readonly route: string;
    },
    readonly groups: AccountGroupController,
  ) {
    super();
    this.group = args.accountGroupList[0];
    this.backRoute = args.backRoute;
    this.route = args.route;
  }

  /** The form's start: safe to repeat after `stop` (the view's effect may run twice). */
  start(): void {
    this.live = true;
    if (this.group) {
      this.id = this.group.id;
      this.groups.groupNameController.text = this.group.name;
    } else {
      if (this.id === '') this.id = v1();
      this.groups.groupNameController.clear();
    }
    this.changed();
  }

  stop(): void {
    this.live = false;
  }

  nameChanged(text: string): void {
    this.groups.groupNameController.text = text;
    if (text !== '') this.isNameEmpty = false;
    this.changed();
  }

  /**
   * Checks the name, then against the stored groups (the group itself left out), and saves;
   * the controller then leads on. Every press sends its event, refused ones included; a press
   * while one runs is ignored.
   */
  async save(): Promise<void> {
    if (!this.live || this.saving) return;
    const name = this.groups.groupNameController.text;
    this.saving = true;
    try {
      let saved: Promise<void> | undefined;
      if (name === '') {
        this.isNameEmpty = true;
      } else {
        this.isNameEmpty = false;
        if (await this.groups.isDuplicateName(name, this.id)) {
          await ConstantUtils.showToast(duplicateGroupText);
        } else if (this.live) {
          saved = this.groups.saveAccountGroup(this.id, name, this.route);
        }
      }
      sendScreenEvent('AccountGroupSaveEvent');
      this.changed();
      await saved;
    } finally {
      this.saving = false;
    }
  }

  back(): void {
    if (this.backRoute === accountGroupDetailScreenRoute) {
      appNavigator.replace('AccountGroupDetail');
    } else {
      appNavigator.replace('AccountScreen', { accountList: [], from: '' });
    }
  }
}
