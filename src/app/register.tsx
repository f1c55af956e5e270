export { RegisterView as default } from '@/features/auth/views/register_view';
