import { useLocalSearchParams, usePathname, type Href } from 'expo-router';
import { useCallback, useMemo, type ReactElement } from 'react';

import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { safeAppLocation } from '@/core/router/route_guard';
import { firstValue } from '@/core/router/route_params';
import { useGoBack } from './screen_app_bar';

/** Builds a pushed page; `back` takes it off again. */
export type PageBuilder = (back: () => void) => ReactElement;

/** The route every pushed page is drawn on. */
export const pushedPageRoute = '/page';

/**
 * Opens `route` over this page with `value` handed over in memory. The route carries this
 * page's address, so a cold open of it (a reload, a typed address) comes back here.
 */
export function useOpenOver() {
  const handOver = useHandOver();
  const pathname = usePathname();
  // A page that was itself opened over another has no address to come back to: pass on its own.
  const under = safeAppLocation(firstValue(useLocalSearchParams().under)) ?? pathname;
  return useCallback(
    (route: string, value: unknown) => handOver.push(route, value, { under }),
    [handOver, under],
  );
}

/**
 * What a page opened by `useOpenOver` was handed, and its Back. Without it (a cold open) the
 * page it was opened over takes its place and `value` is null.
 */
export function useHandedOverPage<T>(): { value: T | null; back: () => void } {
  const under = (safeAppLocation(firstValue(useLocalSearchParams().under)) ?? '/') as Href;
  const value = useHandedOver<T>(under);
  const back = useGoBack(under);
  return { value, back };
}

/**
 * Pages that need no address of their own (a book's worklist, a form), pushed on the app's
 * stack with what they show handed over in memory. A cold open of one goes back to the page
 * it was pushed from.
 */
export function usePushPage() {
  const openOver = useOpenOver();
  return useMemo(
    () => ({ push: (build: PageBuilder) => openOver(pushedPageRoute, build) }),
    [openOver],
  );
}

/** "/page": the pushed page handed over; without one, the page it was pushed from. */
export function PushedPage() {
  const { value: build, back } = useHandedOverPage<PageBuilder>();
  return build ? build(back) : null;
}
