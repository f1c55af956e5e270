/** @jest-environment jsdom */
// The browser's page splash; the tests run as a phone, which has none, so the browser's file
// is read by name.
type Splash = typeof import('./static_splash');

/**
 * Puts a new splash into the page and loads the module in its own registry, so holds from an
 * earlier test cannot carry over. It replaces the whole body, so playingIntro has to come after it
 * to find the current group element.
 */
function freshSplash(): Splash {
  document.body.innerHTML = '<div id="static-splash"><div class="group"></div></div>';
  let splash!: Splash;
  jest.isolateModules(() => {
    splash = jest.requireActual<Splash>('./static_splash.ts');
  });
  return splash;
}

/**
 * Gives promise chains five microtask turns and no timer, so a splash that goes only after a
 * timeout counts as still there.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
};

describe('the page splash', () => {
  it('is gone for those waiting only once it is taken down, after every hold', async () => {
    const splash = freshSplash();
    const release = splash.holdStaticSplash();
    const gone = splash.staticSplashGone();
    splash.hideStaticSplash();
    expect(await settled(gone)).toBe(false);
    expect(document.getElementById('static-splash')).not.toBeNull();

    release();
    expect(await settled(gone)).toBe(true);
    expect(document.getElementById('static-splash')).toBeNull();
  });

  // The intro stands for the browser's animation of it, ended by `finish`.
  function playingIntro() {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    Object.defineProperty(document.querySelector('.group'), 'getAnimations', {
      value: () => [{ finished }],
    });
    return finish;
  }

  it("goes mid-intro over any screen but React's splash, which waits for the intro to end", async () => {
    // The intro in this half never ends, as its finish function is dropped, so the splash can go
    // only by not waiting for it.
    const overHome = freshSplash();
    playingIntro();
    overHome.hideStaticSplash();
    expect(await settled(overHome.staticSplashGone())).toBe(true);

    const overSplash = freshSplash();
    const finish = playingIntro();
    // The one difference from the first half: with this hold, hiding waits for the animation's
    // finished promise.
    const releaseIntro = overSplash.holdStaticSplashIntro();
    overSplash.hideStaticSplash();
    expect(await settled(overSplash.staticSplashGone())).toBe(false);
    finish();
    expect(await settled(overSplash.staticSplashGone())).toBe(true);
    releaseIntro();
  });

  it("goes at once when React's splash makes way for another screen mid-intro", async () => {
    const splash = freshSplash();
    playingIntro();
    const releaseIntro = splash.holdStaticSplashIntro();
    splash.hideStaticSplash();
    expect(await settled(splash.staticSplashGone())).toBe(false);
    // The intro is never finished here, so giving up the hold has to be enough to end the wait.
    releaseIntro();
    expect(await settled(splash.staticSplashGone())).toBe(true);
  });

  it('is gone at once where the page has none', async () => {
    const splash = freshSplash();
    // Emptied after the module has loaded and with no call to hideStaticSplash, so the wait has to
    // settle from the missing element alone.
    document.body.innerHTML = '';
    expect(await settled(splash.staticSplashGone())).toBe(true);
  });
});
