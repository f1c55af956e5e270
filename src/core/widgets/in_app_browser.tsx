import { useCallback } from 'react';

import { lazyView } from './lazy_view';
import { useHandedOverPage, useOpenOver } from './pushed_page';

export type NavigationDecision = 'load' | 'launch' | 'refuse';

const scheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * What the in-app browser does with an address, exactly as given (the caller loads the
 * same text it asked about): web pages load in it, mail and phone links go to the system,
 * everything else (scripts, intents, files, data, app schemes) is refused.
 */
export function inAppNavigationDecision(url: string): NavigationDecision {
  const match = scheme.exec(url);
  switch (match?.[1].toLowerCase()) {
    case 'http':
    case 'https':
      return 'load';
    case 'mailto':
    case 'tel':
      return 'launch';
    default:
      return 'refuse';
  }
}

// The page is fetched when first opened; what opens it is here.
const InAppBrowserView = lazyView(
  async () => (await import('./in_app_browser_view')).InAppBrowserView,
  { page: true },
);

/** The route of the in-app browser; the page's title and address are handed over in memory. */
export const inAppBrowserRoute = '/in-app-browser';

/** "/in-app-browser": the page handed over; without one, the page it was opened over. */
export function InAppBrowserPage() {
  const { value, back } = useHandedOverPage<{ title: string; url: string }>();
  return value ? <InAppBrowserView title={value.title} url={value.url} onClose={back} /> : null;
}

/** The in-app browser for a screen: `openInAppBrowser(title, url)` opens it over the screen. */
export function useInAppBrowser() {
  const openOver = useOpenOver();
  const openInAppBrowser = useCallback(
    (title: string, url: string) => openOver(inAppBrowserRoute, { title, url }),
    [openOver],
  );
  return { openInAppBrowser };
}
