// The web page paints a copy of the splash screen from its HTML (public/index.html) before
// any script has run; React's first screen takes over from it.
const elementId = 'static-splash';

function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(elementId);
}

/** True while the page's own splash is still up, so React's splash can start where it is. */
export function isStaticSplashShowing(): boolean {
  return staticSplash() !== null;
}

/**
 * Removes the page's splash; later calls do nothing. An intro still playing is let finish
 * first, so the splash underneath, which starts complete, takes over unseen.
 */
export function hideStaticSplash(): void {
  const element = staticSplash();
  if (!element || element.dataset.hiding) return;
  element.dataset.hiding = 'true';
  const intro = element.querySelector('.group')?.getAnimations?.() ?? [];
  void Promise.all(intro.map((animation) => animation.finished))
    .catch(() => {})
    .then(() => element.remove());
}
