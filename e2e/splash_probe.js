// Runs in the page before the app (context.addInitScript). It notes when the page's own
// splash, React's splash and the first screens appear and paint, and each page colour the
// splashes show, because a splash may be gone again before a test could look at it.
// Paint times come from the browser's paint timing (Element Timing), not from a task queued
// after a frame, which would wait behind the next long task.
function installSplashProbe() {
  const staticSelector = '[data-testid="static-splash"]';
  const splashSelector = '[data-testid="splash"]';
  // The screens a start can land on; the floor app's one screen is among them for the bench.
  const screenSelectors = {
    splash: splashSelector,
    onboarding: '[data-testid="onboarding-pager"]',
    home: '[data-testid="home-shell"]',
    floor: '[data-testid="floor-screen"]',
  };
  // The colour a person sees behind an element: its own, or the nearest ancestor's.
  const pageColour = (element) => {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'transparent';
  };
  const probe = {
    // React's splash view.
    seenAt: null,
    paintedAt: null,
    backgrounds: [],
    present: false,
    // The splash the HTML paints before any script runs: it is the first contentful paint.
    static: { seenAt: null, backgrounds: [], present: false, removedAt: null, revealedAt: null },
    /** Each screen's first appearance and first paint: { name, seenAt, paintedAt } by name. */
    screens: {},
    /** The screen React painted first; one put up and taken down unpainted does not count. */
    firstScreen() {
      const painted = Object.values(probe.screens).filter((screen) => screen.paintedAt !== null);
      return painted.sort((a, b) => a.paintedAt - b.paintedAt)[0] || null;
    },
    firstContentfulPaint: null,
    /** The splash's colours when the app showed one, else the screen's, read at a corner. */
    pageColours() {
      if (probe.seenAt !== null) return { where: 'splash', colours: probe.backgrounds };
      // The page's own splash lies over the app, so the corner is read beneath it.
      const root = document.getElementById('root');
      const under = document
        .elementsFromPoint(1, window.innerHeight - 2)
        .find((element) => root && root.contains(element));
      return { where: 'first screen', colours: [pageColour(under || root)] };
    },
  };
  window.__splashProbe = probe;

  const earliest = (current, time) => (current === null ? time : Math.min(current, time));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      const screen = probe.screens[entry.identifier];
      if (screen) screen.paintedAt = earliest(screen.paintedAt, time);
      if (entry.identifier === 'splash') probe.paintedAt = earliest(probe.paintedAt, time);
    }
  }).observe({ type: 'element', buffered: true });

  const sample = (target, selector) => {
    const element = document.querySelector(selector);
    target.present = Boolean(element);
    if (!element) return false;
    const colour = pageColour(element);
    if (target.backgrounds[target.backgrounds.length - 1] !== colour)
      target.backgrounds.push(colour);
    return true;
  };
  const everyFrame = () => {
    sample(probe, splashSelector);
    if (probe.static.present) sample(probe.static, staticSelector);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);

  // Marked as soon as it is in the document, so the browser reports its first paint.
  const markForPaintTiming = (element, name) => {
    for (const node of [element, ...element.querySelectorAll('*')])
      node.setAttribute('elementtiming', name);
  };

  const marked = {};
  // Mutations catch a screen that lives for less than a frame; frames catch colour changes.
  // Here the page's splash is only looked for: reading its colour makes the browser work out
  // the styles of a page the app is still changing, at every one of the app's commits, which
  // would slow the app's start and not the floor's, which has no such splash.
  new MutationObserver(() => {
    const now = performance.now();
    if (probe.static.seenAt === null && sample(probe.static, staticSelector))
      probe.static.seenAt = now;
    if (
      probe.static.seenAt !== null &&
      probe.static.removedAt === null &&
      !document.querySelector(staticSelector)
    ) {
      probe.static.present = false;
      probe.static.removedAt = now;
      // What lay beneath shows from the next frame on.
      requestAnimationFrame(() => {
        probe.static.revealedAt = performance.now();
      });
    }
    if (probe.seenAt === null && sample(probe, splashSelector)) probe.seenAt = now;
    for (const [name, selector] of Object.entries(screenSelectors)) {
      const element = document.querySelector(selector);
      if (!element || marked[name] === element) continue;
      // A screen can be put up again; the new one is watched until one of them has painted.
      marked[name] = element;
      if (!probe.screens[name]) probe.screens[name] = { name, seenAt: now, paintedAt: null };
      if (probe.screens[name].paintedAt === null) markForPaintTiming(element, name);
    }
  }).observe(document, { childList: true, subtree: true });
}

module.exports = { installSplashProbe, splashSelector: '[data-testid="splash"]' };
