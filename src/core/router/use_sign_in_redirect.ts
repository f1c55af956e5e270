import {
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { safeAppLocation } from './route_guard';
import { coldStartLocation, resolveRedirect } from './sign_in_redirect';

/** The location with its query; path parameters (the "[name]" segments) are left out of the query. */
export function hrefOf(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const pathParams = new Set(
    segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[(\.\.\.)?|\]$/g, '')),
  );
  const query = new URLSearchParams();
  Object.entries(params).forEach(([key, value]) => {
    if (pathParams.has(key) || value === undefined) return;
    [value].flat().forEach((v) => query.append(key, v));
  });
  const search = query.toString();
  return search ? `${pathname}?${search}` : pathname;
}

/**
 * Applies the sign-in redirect whenever the sign-in state, the onboarding flag, the
 * prompt flag or the location changes. Called once, by the root layout.
 */
export function useSignInRedirect(): void {
  const services = useServices();
  const status = useStore(services.authState, (s) => s.status);
  const onboarding = useStore(services.onboarding.store);
  const promptPending = useStore(services.notificationsPromptPending.store);
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const ready = Boolean(useRootNavigationState()?.key);
  // undefined until the first location has been seen.
  const kept = useRef<string | null | undefined>(undefined);
  // A redirect on its way. Until the location gets there, a newer state is read against where
  // it goes, not the page being left: read against that page, a kept link would count as
  // opened and be lost when the earlier redirect lands.
  const underway = useRef<string | null>(null);

  const href = hrefOf(pathname, segments, params);
  useEffect(() => {
    if (!ready) return;
    if (underway.current !== null && underway.current.split('?')[0] === pathname) {
      underway.current = null;
    }
    // Kept even when no route matches it, so the signed-in user sees "Page Not Found" for it.
    if (kept.current === undefined) kept.current = coldStartLocation(safeAppLocation(href));
    const here = underway.current ?? href;
    const next = resolveRedirect(
      { status, onboarding, promptPending, location: here.split('?')[0] },
      kept.current,
    );
    kept.current = next.kept;
    if (next.target === null || next.target === here) return;
    // A redirect starts a fresh stack, so Back never returns to a page the state left.
    if (router.canDismiss()) router.dismissAll();
    underway.current = next.target;
    router.replace(next.target);
  }, [ready, status, onboarding, promptPending, pathname, href, router]);
}
