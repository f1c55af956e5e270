import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, type View } from 'react-native';

// Sheets, dialogs and full-screen views drawn through Paper's Portal, in opening order.
// Portals are not navigation routes, so "is this the topmost page" is answered here.
let openOverlays: readonly symbol[] = [];
const listeners = new Set<() => void>();

function change(next: readonly symbol[]) {
  openOverlays = next;
  listeners.forEach((listener) => listener());
}

/** The overlay a component is drawn inside; null on a page. */
export const OverlayContext = createContext<symbol | null>(null);

/** Registers an overlay while `visible`; wrap its content in `OverlayContext` with the token. */
export function useOverlayEntry(visible: boolean): symbol {
  const [token] = useState(() => Symbol('overlay'));
  useEffect(() => {
    if (!visible) return;
    change([...openOverlays, token]);
    return () => change(openOverlays.filter((entry) => entry !== token));
  }, [token, visible]);
  return token;
}

/** A check, for event handlers, that nothing has been opened over the calling component. */
export function useIsTopmost(): () => boolean {
  const own = useContext(OverlayContext);
  return () => (openOverlays.length === 0 ? own === null : openOverlays.at(-1) === own);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether an overlay was opened over `own` (over the page when null). */
export function useIsCovered(own: symbol | null): boolean {
  return useSyncExternalStore(
    subscribe,
    () => {
      if (own === null) return openOverlays.length > 0;
      const index = openOverlays.indexOf(own);
      return index >= 0 && index < openOverlays.length - 1;
    },
    () => false,
  );
}

const focusable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"]';

/**
 * What an overlay's content needs on the web: while covered by a later overlay it is inert and
 * hidden from assistive technology; when it opens it takes the focus, and Tab stays inside it.
 * Returns the ref for the content's view (mounted only once the overlay shows).
 */
export function useOverlayFocus(token: symbol, visible: boolean): (view: View | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((view: View | null) => setElement(view as unknown as HTMLElement), []);
  useCoverage(element, useIsCovered(token));
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !visible || !element) return;
    const before = document.activeElement as HTMLElement | null;
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = Array.from(element.querySelectorAll<HTMLElement>(focusable)).filter(
        (stop) => stop.offsetParent !== null && !stop.closest('[inert]'),
      );
      if (stops.length === 0) return event.preventDefault();
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        first.focus();
      }
    };
    element.addEventListener('keydown', keepInside);
    return () => {
      element.removeEventListener('keydown', keepInside);
      // Focus goes back to what opened the overlay, if it is still there.
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [visible, element]);
  return ref;
}

function useCoverage(element: HTMLElement | null, covered: boolean) {
  useEffect(() => markCovered(element, covered), [element, covered]);
}

/** On the web, makes `element` inert and hidden from assistive technology while `covered`. */
export function markCovered(element: HTMLElement | null, covered: boolean) {
  if (Platform.OS !== 'web' || !element) return;
  if (covered) {
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  } else {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
}

/**
 * Whether an overlay draws its portal yet, and whether it shows. One never opened draws none:
 * each portal that mounts makes Paper's host draw again at once, before the browser paints the
 * screen that holds it. From its first opening the portal stays, and the overlay shows from the
 * render after the portal's, so that it fades in.
 */
export function useOverlayPortal(visible: boolean): { portal: boolean; shown: boolean } {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // A render after the portal's own on purpose: Paper fades in only a modal drawn closed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setDrawn(true);
  }, [visible]);
  return { portal: drawn || visible, shown: drawn && visible };
}

/**
 * A callback ref for a page's app bar: on the web the page takes the focus when it opens, so
 * the keyboard starts on it rather than on the page it covers.
 */
export function useFocusOnOpen(): (view: View | null) => void {
  return useCallback((view: View | null) => {
    if (Platform.OS !== 'web' || !view) return;
    const element = view as unknown as HTMLElement;
    if (element.contains(document.activeElement)) return;
    element.setAttribute('tabindex', '-1');
    // The keyboard starts here; the bar itself draws no focus ring.
    element.style.outline = 'none';
    element.focus({ preventScroll: true });
  }, []);
}
