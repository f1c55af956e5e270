export { OfflineQueueDetailView as default } from '@/core/offline/views/offline_queue_detail_view';
