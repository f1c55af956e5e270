import { useEffect, useRef, useState } from 'react';

import type { WebPageProps } from './types';

// The part of the Navigation API that a frame's window offers (Chromium; absent elsewhere).
interface FrameNavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}
interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

const sandboxed = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The page in a sandboxed frame; without "allow-top-navigation" it cannot move the app's tab.
 *
 * By default the frame also lacks "allow-same-origin": the page runs in an opaque origin, so
 * even a page served from the app's own origin cannot reach into the app, and only the first
 * address can be checked.
 *
 * With `followNavigations` the page keeps its own origin (a hosted checkout needs its
 * cookies). A page on the app's origin can then be read: each of its loads is put to
 * `onShouldLoad`, and so is each navigation it starts, before it happens, where the browser
 * has the Navigation API. A page of another origin stays unreadable until it moves to one
 * on the app's origin. Navigations of the page's own frames never reach `onShouldLoad`.
 */
export function WebPage({
  url,
  onShouldLoad,
  onLoadingChange,
  followNavigations = false,
}: WebPageProps) {
  // One frame per address: the caller keys this component by `url`.
  const [allowed] = useState(() => onShouldLoad(url, true));
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onShouldLoad, onLoadingChange });
  useEffect(() => {
    handlers.current = { onShouldLoad, onLoadingChange };
  }, [onShouldLoad, onLoadingChange]);
  // The address last let through before it loaded, so its load is not asked about twice.
  const letThrough = useRef<string | null>(url);

  useEffect(() => {
    if (!allowed) onLoadingChange(false);
  }, [allowed, onLoadingChange]);

  const follow = (view: Window) => {
    let href: string;
    try {
      href = view.location.href;
    } catch {
      return; // another origin's page
    }
    if (href === 'about:blank') return;
    const asked = letThrough.current === href;
    letThrough.current = null;
    if (!asked && !handlers.current.onShouldLoad(href, true)) {
      // Arrived by a redirect, so it could not be stopped; it must not stay on screen.
      view.location.replace('about:blank');
      return;
    }
    const navigation = (view as unknown as { navigation?: FrameNavigation }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument) return;
      const next = event.destination.url;
      if (!handlers.current.onShouldLoad(next, true)) {
        event.preventDefault();
        return;
      }
      letThrough.current = next;
      handlers.current.onLoadingChange(true);
    });
  };

  if (!allowed) return null;
  return (
    <iframe
      ref={frame}
      src={url}
      title={url}
      sandbox={followNavigations ? `${sandboxed} allow-same-origin` : sandboxed}
      referrerPolicy="no-referrer"
      onLoad={() => {
        handlers.current.onLoadingChange(false);
        const view = frame.current?.contentWindow;
        if (followNavigations && view) follow(view);
      }}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
