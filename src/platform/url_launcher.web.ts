import type { UrlLauncher } from './types';

// Both modes open a new tab. With "noopener" browsers hand back no window even on
// success, so only a refusal that throws counts as failure.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  async launchPath() {
    return window.location.pathname;
  },
};
