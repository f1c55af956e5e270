export { TamsoraApp as default } from '@/root/tamsora_app';
export { RootErrorView as ErrorBoundary } from '@/root/root_error_view';
