// Every location of the app, in the order they are matched: fixed segments such as
// "new" and "board" stand before a parameter at the same place. The file tree under
// src/app holds one route file per entry and per in-app route below; only the paths of
// this table are followed from outside.
export const routeTable = [
  '/splash',
  '/onboarding',
  '/welcome',
  '/login',
  '/register',
  '/two-factor',
  '/notifications-permission-prompt',
  '/',
  '/credit-book',
  '/credit-book/customers/:uuid',
  '/sms',
  '/events/:uuid',
  '/tickets/:uuid',
  '/events/:uuid/tournament',
  '/tournament-matches/:uuid',
  '/rentals/:uuid',
  '/rentals/:uuid/scan',
  '/rentals/:uuid/delivery-signoff',
  '/rentals/:uuid/collection-signoff',
  '/rentals/:uuid/confirmation-qr',
  '/rentals/:uuid/confirmation-qr-scan',
  '/rentals/:uuid/damage-report',
  '/rentals/:uuid/damage-reports',
  '/lessor/requests',
  '/privacy-settings',
  '/feature-access',
  '/team',
  '/team/:uuid',
  '/sales',
  '/sales/leads',
  '/sales/leads/new',
  '/sales/leads/:uuid',
  '/sales/leads/:uuid/edit',
  '/sales/earnings',
  '/sales/targets',
  '/sales/report',
  '/provider/availability',
  '/provider/bookings',
  '/provider/bookings/:uuid',
  '/provider/private-link',
  '/service-bookings/:uuid/review',
  '/my-service-bookings',
  '/my-service-bookings/:uuid',
  '/payment-methods',
  '/my-qr-code',
  '/my-referral',
  '/background-jobs',
  '/offline-queue',
  '/profile',
  '/standing',
  '/transport/inbox',
  '/transport/deliveries/:uuid',
  '/transport/fleet-profile',
  '/transport/vehicles',
  '/transport/same-day-tiers',
  '/transport/my-deliveries',
  '/subscriptions',
  '/billing/gateways',
  '/billing/gateway-requests',
  '/food',
  '/food/orders',
  '/food/orders/:uuid',
  '/food/venues/:key',
  '/food/venues/:key/checkout',
  '/merchandise-orders',
  '/merchandise-orders/:uuid/tracking',
  '/switch-account',
  '/about',
  '/search',
  '/search/filters',
  '/feature-requests',
  '/feature-requests/new',
  '/feature-requests/board',
  '/feature-requests/board/:uuid',
  '/feature-requests/:uuid',
  '/support',
  '/support/new',
  '/support/:uuid',
  '/help',
  '/help/article/:slug',
] as const;

export type RoutePattern = (typeof routeTable)[number];

// Pages opened only from inside the app, never from a link: what they need beyond their
// address is handed over in memory, and the guard does not know them.
export const inAppRoutes = [
  '/page',
  '/fullscreen-image',
  '/in-app-browser',
  '/permission-disclosure',
  '/forgot-password',
  '/notifications',
  '/door/ticket-check-in',
  '/door/rsvp-check-in',
  '/door/reservation-check-in',
  '/door/sales',
  '/door/sale',
  '/door/sale-done',
  '/pos',
  '/pos/till',
  '/pos/drafts',
  '/pos/capture',
  '/pos/variants',
  '/counter',
  '/counter/till',
  '/counter/orders',
  '/counter/receipt',
  '/sales/target-form',
] as const;

export type InAppRoute = (typeof inAppRoutes)[number];

export interface RouteMatch {
  pattern: RoutePattern;
  params: Record<string, string>;
}

const split = (path: string) => path.split('/').filter((segment) => segment !== '');

/** The first route whose pattern matches the path (no query); parameters URL-decoded. */
export function matchRoute(path: string): RouteMatch | null {
  const parts = split(path);
  for (const pattern of routeTable) {
    const segments = split(pattern);
    if (segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = segments.every((segment, i) => {
      if (!segment.startsWith(':')) return segment === parts[i];
      params[segment.slice(1)] = decodeURIComponent(parts[i]);
      return true;
    });
    if (matches) return { pattern, params };
  }
  return null;
}
