export { AccountSwitcherView as default } from '@/features/team/views/account_switcher_view';
