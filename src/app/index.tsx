export { HomeShell as default } from '@/features/home/views/home_shell';
