import { lazyView } from './lazy_view';
import { useIsTopmost } from './overlay_stack';
import { useHandedOverPage, useOpenOver } from './pushed_page';

// The zoomable page is fetched when first opened; what opens it is here.
const FullscreenImageView = lazyView(
  async () => (await import('./fullscreen_image_view')).FullscreenImageView,
  { page: true },
);

/** The route of the full-screen image; the image is handed over in memory. */
export const fullscreenImageRoute = '/fullscreen-image';

/** "/fullscreen-image": the image handed over; without one, the page it was opened over. */
export function FullscreenImagePage() {
  const { value, back } = useHandedOverPage<{ imageUrl: string }>();
  return value ? <FullscreenImageView imageUrl={value.imageUrl} onDismiss={back} /> : null;
}

/**
 * The full-screen image for a screen: `showFullscreenImage` opens it over the screen. A call
 * from a screen with a sheet or dialog over it opens nothing. The `heroTag` names the image for
 * a shared-element flight; the stack draws none.
 */
export function useFullscreenImage() {
  const isTopmost = useIsTopmost();
  const openOver = useOpenOver();
  const showFullscreenImage = (imageUrl: string, _heroTag?: string) => {
    if (isTopmost()) openOver(fullscreenImageRoute, { imageUrl });
  };
  return { showFullscreenImage };
}
