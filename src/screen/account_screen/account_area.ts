// The account area's chunk: the account form and the account-group form and list.
export { AccountGroup } from './account_group';
export { AccountGroupDetail } from './account_group_detail';
export { AccountScreen } from './account_screen';
