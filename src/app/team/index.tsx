export { TeamManagementView as default } from '@/features/team/views/team_management_view';
