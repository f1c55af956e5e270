export { NotFoundView as default } from '@/core/router/not_found_view';
