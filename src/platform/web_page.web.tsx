import { useEffect, useState } from 'react';

import type { WebPageProps } from './types';

/**
 * The page in a sandboxed frame. Without "allow-same-origin" the page runs in an opaque
 * origin, so even a page served from the app's own origin cannot reach into the app;
 * without "allow-top-navigation" it cannot move the app's tab. Only the first address
 * can be checked: the browser does not show the app the frame's later navigations.
 */
export function WebPage({ url, onShouldLoad, onLoadingChange }: WebPageProps) {
  // One frame per address: the caller keys this component by `url`.
  const [allowed] = useState(() => onShouldLoad(url));
  useEffect(() => {
    if (!allowed) onLoadingChange(false);
  }, [allowed, onLoadingChange]);
  if (!allowed) return null;
  return (
    <iframe
      src={url}
      title={url}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={() => onLoadingChange(false)}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
