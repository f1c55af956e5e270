import { guardRoute } from '@/core/router/route_guard';

const webPathRoutes: Readonly<Record<string, string>> = {
  '/dashboard/subscriptions': '/subscriptions',
  '/dashboard/gateways': '/billing/gateways',
  '/dashboard/transport': '/transport/inbox',
  '/dashboard/transport/requests': '/transport/inbox',
  '/dashboard/transport/profile': '/transport/fleet-profile',
  '/dashboard/transport/vehicles': '/transport/vehicles',
  '/dashboard/my-deliveries': '/transport/my-deliveries',
};

const knownAppRoutes: ReadonlySet<string> = new Set([
  '/subscriptions',
  '/billing/gateways',
  '/transport/inbox',
  '/transport/fleet-profile',
  '/transport/vehicles',
  '/transport/same-day-tiers',
  '/transport/my-deliveries',
  '/search',
  '/profile',
  '/my-referral',
]);

/** The app's screen for a page of the web dashboard, looked up without its query. */
export function appRouteForWebPath(path: string): string | null {
  return webPathRoutes[path.split('?')[0]] ?? null;
}

export type HelpLinkTarget =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'none' };

const outsideSchemes = /^(https?|mailto):/i;

/**
 * Where a tapped link in an article goes: a dashboard page or app route the app has opens
 * inside it (through the route guard); web and mail addresses open in the browser tab;
 * everything else, other schemes included, does nothing.
 */
export function helpLinkTarget(href: string | null | undefined): HelpLinkTarget {
  if (!href) return { kind: 'none' };
  const address = href.trim();
  if (address.startsWith('/') && !address.startsWith('//')) {
    const mapped = appRouteForWebPath(address);
    const route = mapped ?? (knownAppRoutes.has(address) ? address : null);
    const guarded = route === null ? null : guardRoute(route);
    return guarded === null ? { kind: 'none' } : { kind: 'route', route: guarded };
  }
  return outsideSchemes.test(address) ? { kind: 'browser', url: address } : { kind: 'none' };
}
