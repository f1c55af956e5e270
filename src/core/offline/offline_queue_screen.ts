import { preloadFlashList } from '@/core/widgets/flash_list';

/** The offline queue's screen and the list it draws, fetched ahead of a first visit. */
export function preloadOfflineQueueScreen(): Promise<void> {
  return Promise.all([
    import('@/core/offline/views/offline_queue_detail_view'),
    preloadFlashList(),
  ]).then(() => {});
}
