// Runs in the page before the app (context.addInitScript). It notes when the splash
// first appears and paints, and each page colour it shows, because the splash may
// be gone again before a test could look at it.
function installSplashProbe() {
  const selector = '[data-testid="splash"]';
  // The colour a person sees behind an element: its own, or the nearest ancestor's.
  const pageColour = (element) => {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'transparent';
  };
  const probe = {
    seenAt: null,
    paintedAt: null,
    backgrounds: [],
    present: false,
    /** The splash's colours when the app showed one, else the screen's, read at a corner. */
    pageColours() {
      if (probe.seenAt !== null) return { where: 'splash', colours: probe.backgrounds };
      const corner = document.elementFromPoint(1, window.innerHeight - 2);
      return { where: 'first screen', colours: [pageColour(corner)] };
    },
  };
  window.__splashProbe = probe;

  const sample = () => {
    const element = document.querySelector(selector);
    probe.present = Boolean(element);
    if (!element) return false;
    const colour = pageColour(element);
    if (probe.backgrounds[probe.backgrounds.length - 1] !== colour) probe.backgrounds.push(colour);
    return true;
  };
  const everyFrame = () => {
    sample();
    requestAnimationFrame(everyFrame);
  };

  // Mutations catch a splash that lives for less than a frame; frames catch colour changes.
  new MutationObserver(() => {
    if (!sample() || probe.seenAt !== null) return;
    probe.seenAt = performance.now();
    // A frame callback runs just before paint; a task posted from it runs just after.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.paintedAt = performance.now();
      };
      channel.port2.postMessage(null);
      everyFrame();
    });
  }).observe(document, { childList: true, subtree: true });
}

module.exports = { installSplashProbe, splashSelector: '[data-testid="splash"]' };
