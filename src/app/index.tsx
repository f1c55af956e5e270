export { TemporaryHomeView as default } from '@/features/home/views/temporary_home_view';
