/*
 * Holds the fixed wording and link data of the about screen, along with the one function that
 * turns a link target into an address to open. The view renders the lists in the order they are
 * written here. Contact details are taken from the build settings when the module loads, while
 * targets that are site paths stay relative until the view passes them through aboutTargetUrl with
 * the configured web base.
 */
import { buildSettings } from '@/core/app/build_settings';
import type { IconName } from '@/core/widgets/icon_name';
import type { LaunchMode } from '@/platform/types';

export interface AboutFeature {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

export interface AboutContact {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** A full address ("http…", "mailto:…") or a path of the web site. */
  readonly target: string;
  /**
   * Passed unchanged to the URL launcher with the resolved address; it plays no part in how the
   * target is resolved.
   */
  readonly mode: LaunchMode;
}

export const aboutTagline =
  'Tamsora is yours — your own box office, booking engine, store and desk, and the infrastructure that keeps capacity, money and standing correct.';

/**
 * Array order is display order. These rows get no press handler in the view, so an entry needs no
 * target. The view's test looks up the first and last titles by their exact text, so rewording
 * either means changing that test too.
 */
export const aboutFeatures: readonly AboutFeature[] = [
  {
    icon: 'event',
    title: 'Events & Tickets',
    description:
      'Browse events, buy tickets and cooler box entry, and show your QR code at the door.',
  },
  {
    icon: 'inventory-2',
    title: 'Equipment Rentals',
    description:
      'Book equipment, or list your own and manage requests, scans, and sign-offs as a lessor.',
  },
  {
    icon: 'design-services',
    title: 'Service Bookings',
    description:
      'Book a provider, or manage your own bookings, availability, and reviews as a provider.',
  },
  {
    icon: 'emoji-events',
    title: 'Live Tournament Scores',
    description: 'Follow a tournament match live, with score updates in an ongoing notification.',
  },
  {
    icon: 'qr-code-scanner',
    title: 'Door Check-In',
    description:
      'Staff can scan tickets, RSVPs, and venue reservations to check guests in on the spot — queued automatically when offline and synced when you reconnect.',
  },
  {
    icon: 'credit-card',
    title: 'Saved Payment Methods',
    description: 'Save a card during checkout and reuse it on future purchases.',
  },
  {
    icon: 'notifications-active',
    title: 'Push Notifications',
    description:
      'Get notified about booking updates, reminders, and review requests, even when the app is closed.',
  },
  {
    icon: 'search',
    title: 'Global Search',
    description:
      'Find events, venues, providers and more from one search bar — with filters for faster discovery.',
  },
  {
    icon: 'help-outline',
    title: 'Help Centre',
    description:
      'In-app guides, FAQs and technical support, searchable by topic and updated regularly.',
  },
  {
    icon: 'wifi-off',
    title: 'Offline Mode',
    description:
      "Keep selling tickets and scanning at the door without signal — sales and scans are queued locally and synced automatically when you're back online.",
  },
  {
    icon: 'point-of-sale',
    title: 'Direct Ticket Sales (POS)',
    description:
      'Record in-person or offline ticket sales, capture the customer, choose delivery, and print a receipt — with an offline queue fallback.',
  },
  {
    icon: 'storefront',
    title: 'Merchandise Till',
    description:
      'Run a mobile point-of-sale for merchandise across stores, with offline-safe checkout.',
  },
  {
    icon: 'local-shipping',
    title: 'Transport & Fleet',
    description:
      'Fleet providers manage their profile, vehicles, same-day distance tiers, and delivery requests — accept or decline with a reason, dispatch, and track stops, trip logs and fuel purchases per delivery.',
  },
  {
    icon: 'workspace-premium',
    title: 'Subscriptions & Bring Your Own Keys',
    description:
      'Three plans — Starter (per-category commission), Growth (flat minimum commission), and Pro BYO (0% commission once your own gateway is connected). On Pro, connect your own Yoco & PayFast keys so payments settle directly to your account and bypass platform payouts.',
  },
];

/**
 * Evaluated once, on first import: the strings built from it below, such as the mailto target, are
 * fixed from then on.
 */
const contact = buildSettings.about;

/**
 * The first two entries hand over to another application, while the two site paths open in the
 * in-app browser. Each title is also the name by which the view's test finds the row to press.
 */
export const aboutContacts: readonly AboutContact[] = [
  {
    icon: 'chat-bubble-outline',
    title: 'WhatsApp',
    subtitle: contact.whatsAppDisplay,
    target: contact.whatsAppLink,
    mode: 'externalApplication',
  },
  {
    icon: 'mail-outline',
    title: 'Email support',
    subtitle: contact.supportEmail,
    target: `mailto:${contact.supportEmail}`,
    mode: 'externalApplication',
  },
  {
    icon: 'help-outline',
    title: 'Help Centre',
    subtitle: 'Guides and answers to common questions',
    target: '/help',
    mode: 'inAppBrowserView',
  },
  {
    icon: 'auto-awesome',
    title: "What's new",
    subtitle: "And we're not done giving you — see what's shipped lately",
    target: '/whats-new',
    mode: 'inAppBrowserView',
  },
];

/**
 * No mode is stored here because the view opens all of these as external applications. The title
 * doubles as the React key of its button, so it must stay unique within the list.
 */
export const aboutSocials: readonly { title: string; url: string }[] = [
  { title: 'Instagram', url: contact.instagramUrl },
  { title: 'Facebook', url: contact.facebookUrl },
  { title: 'TikTok', url: contact.tiktokUrl },
];

/**
 * The name is shown as the link's text, and the url opens in the in-app browser.
 */
export const aboutMaker = { name: contact.makerName, url: contact.makerUrl };

/**
 * Where a target leads: a full address as it is; a site path on the web site (so "/help" is
 * the site's help page, not the app's help screen).
 */
export function aboutTargetUrl(target: string, webBaseUrl: string): string {
  // The "http" prefix covers both http and https. Anything else is joined to the base with nothing
  // in between, so a site path must bring its own leading slash: "/legal/terms" works after a base
  // that ends without one.
  if (target.startsWith('http') || target.startsWith('mailto:')) return target;
  return `${webBaseUrl}${target}`;
}
