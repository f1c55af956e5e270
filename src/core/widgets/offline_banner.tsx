import { OfflineStrip } from '@/core/offline/widgets/offline_strip';

/** Above a screen whose data is a saved copy; the screen decides, by `Cached.fromCache`. */
export function OfflineBanner() {
  return <OfflineStrip text="You're offline — showing the last saved data." />;
}
