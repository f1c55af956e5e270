/*
 * Uses the lazily loaded offline queue view directly as the route.
 */
import { lazyScreen } from '@/core/widgets/lazy_view';

export default lazyScreen(
  () => import('@/core/offline/views/offline_queue_detail_view'),
  'OfflineQueueDetailView',
);
