export { NotificationsPermissionPromptView as default } from '@/features/auth/views/notifications_permission_prompt_view';
