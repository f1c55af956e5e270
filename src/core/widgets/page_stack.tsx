import { useLocalSearchParams, usePathname } from 'expo-router';
import { useMemo, type ReactElement } from 'react';

import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { safeAppLocation } from '@/core/router/route_guard';
import { firstValue } from '@/core/router/route_params';
import { useGoBack } from './screen_app_bar';

/** Builds a pushed page; `back` takes it off again. */
export type PageBuilder = (back: () => void) => ReactElement;

/** The route every pushed page is drawn on. */
export const pushedPageRoute = '/page';

/**
 * Pages that need no address of their own (a book's worklist, a form), pushed on the app's
 * stack with what they show handed over in memory. A cold open of one goes back to the page
 * it was pushed from.
 */
export function usePageStack() {
  const handOver = useHandOver();
  const pathname = usePathname();
  return useMemo(
    () => ({
      push: (build: PageBuilder) => handOver.push(pushedPageRoute, build, { under: pathname }),
    }),
    [handOver, pathname],
  );
}

/** "/page": the pushed page handed over; without one, the page it was pushed from. */
export function PushedPage() {
  const under = safeAppLocation(firstValue(useLocalSearchParams().under)) ?? '/';
  const build = useHandedOver<PageBuilder>(under as never);
  const goBack = useGoBack(under as never);
  return build ? build(goBack) : null;
}
