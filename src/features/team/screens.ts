export { AccountSwitcherView } from './views/account_switcher_view';
export { TeamManagementView } from './views/team_management_view';
export { TeamMemberPermissionsView } from './views/team_member_permissions_view';
export { AccountSwitcherList } from './widgets/account_switcher_list';
