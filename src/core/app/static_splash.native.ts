// Native apps have no page splash: the platform's own splash screen stands in for it.

export function isStaticSplashShowing(): boolean {
  return false;
}

export function hideStaticSplash(): void {}

export function holdStaticSplash(): () => void {
  return () => {};
}

export function staticSplashGone(): Promise<void> {
  return Promise.resolve();
}

export function holdStaticSplashIntro(): () => void {
  return () => {};
}
