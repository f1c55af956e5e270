import { lazyScreen } from '@/core/widgets/lazy_view';

export default lazyScreen(() => import('@/features/auth/screens'), 'ForgotPasswordPage');
