import { createContext, useContext, useEffect, useState } from 'react';

// Sheets, dialogs and full-screen views drawn through Paper's Portal, in opening order.
// Portals are not navigation routes, so "is this the topmost page" is answered here.
const openOverlays: symbol[] = [];

/** The overlay a component is drawn inside; null on a page. */
export const OverlayContext = createContext<symbol | null>(null);

/** Registers an overlay while `visible`; wrap its content in `OverlayContext` with the token. */
export function useOverlayEntry(visible: boolean): symbol {
  const [token] = useState(() => Symbol('overlay'));
  useEffect(() => {
    if (!visible) return;
    openOverlays.push(token);
    return () => {
      const index = openOverlays.lastIndexOf(token);
      if (index >= 0) openOverlays.splice(index, 1);
    };
  }, [token, visible]);
  return token;
}

/** A check, for event handlers, that nothing has been opened over the calling component. */
export function useIsTopmost(): () => boolean {
  const own = useContext(OverlayContext);
  return () => (openOverlays.length === 0 ? own === null : openOverlays.at(-1) === own);
}
