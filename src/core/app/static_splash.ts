// The web page paints a copy of the splash screen from its HTML (public/index.html) before
// any script has run; React's first screen takes over from it.
const elementId = 'static-splash';

function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(elementId);
}

let hideAsked = false;
let holds = 0;
let introHolds = 0;
let introReleased = () => {};
let gone: Promise<void> | null = null;
let markGone = () => {};

/** True while the page's own splash is still up, so React's splash can start where it is. */
export function isStaticSplashShowing(): boolean {
  return staticSplash() !== null;
}

// Checked once the render under way has been committed, so a stand-in that takes over from
// another in the same commit still holds the splash.
function removeWhenFree(): void {
  queueMicrotask(() => {
    const element = staticSplash();
    if (!hideAsked || holds > 0 || !element || element.dataset.hiding) return;
    element.dataset.hiding = 'true';
    void introPlayedOut(element).then(() => {
      element.remove();
      markGone();
    });
  });
}

// Over React's splash, which starts where the intro ends, an intro still playing is let finish,
// so the handover is unseen. Any other screen is uncovered at once, however far it has got.
function introPlayedOut(element: HTMLElement): Promise<void> {
  if (introHolds === 0) return Promise.resolve();
  const intro = element.querySelector('.group')?.getAnimations?.() ?? [];
  const released = new Promise<void>((resolve) => (introReleased = resolve));
  const finished = Promise.all(intro.map((animation) => animation.finished)).then(
    () => {},
    () => {},
  );
  return Promise.race([finished, released]);
}

/** Removes the page's splash once no screen still loading holds it; later calls do nothing. */
export function hideStaticSplash(): void {
  hideAsked = true;
  removeWhenFree();
}

/**
 * Resolves once the page's splash has gone, at once when there is none. Work that would hold
 * it (a screen built out of sight) waits for this, so the screen in front is not kept covered.
 */
export function staticSplashGone(): Promise<void> {
  if (!isStaticSplashShowing()) return Promise.resolve();
  gone ??= new Promise((resolve) => (markGone = resolve));
  return gone;
}

/**
 * Keeps the page's splash up while a screen's code loads, so the stand-in drawn meanwhile is
 * never seen in its place. Returns the release.
 */
export function holdStaticSplash(): () => void {
  if (!isStaticSplashShowing()) return () => {};
  holds += 1;
  return releasedOnce(() => {
    holds -= 1;
    removeWhenFree();
  });
}

/**
 * For a screen drawn beneath the page's splash as that splash looks once its intro is over
 * (React's splash): the page's splash goes only after its intro while this holds. Returns
 * the release.
 */
export function holdStaticSplashIntro(): () => void {
  if (!isStaticSplashShowing()) return () => {};
  introHolds += 1;
  return releasedOnce(() => {
    introHolds -= 1;
    if (introHolds === 0) introReleased();
  });
}

// A hold's release counts once, however many of its holder's paths call it.
function releasedOnce(release: () => void): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}
