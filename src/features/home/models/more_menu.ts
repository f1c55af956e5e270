/*
 * Builds the More menu as plain data and gives roles their badge text and colour. moreSections
 * turns the user, the visible access and the dashboard summary into sections of rows in display
 * order, and each row carries a target, either a path to push or the name of a sheet, for the
 * caller to act on. No state is kept here, so a switch of identity or a newly loaded summary shows
 * only after another call. The role helpers work apart from the menu and read two fixed tables,
 * with a fallback for roles those don't list.
 */
import type { AppUser } from '@/core/session/app_user';
import type { DashboardSms } from '@/features/dashboard';
import type { EffectiveAccess } from '@/features/team';
import type { CommunityIconName } from '@/core/widgets/icon_name';

/** What a menu row opens: a route or a sheet. */
export type MoreTarget =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'sheet'; readonly sheet: 'appearance' | 'accountSwitcher' };

/**
 * One row as data. Only the SMS row sets a warning, so a missing value has to be read as false.
 */
export interface MoreEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: CommunityIconName;
  /**
   * Narrow on kind before reading further: a 'sheet' target has no path and a 'push' target has no
   * sheet.
   */
  readonly target: MoreTarget;
  /** A warning icon before the chevron. */
  readonly warning?: boolean;
}

/**
 * No section comes out of moreSections empty, since each is created with at least one
 * unconditional row. A view therefore needs no empty state for it.
 */
export interface MoreSection {
  readonly title: string;
  readonly entries: readonly MoreEntry[];
}

/**
 * The declared return type keeps kind as the literal 'push'; inferred from the object alone it
 * would widen to string and no longer fit MoreTarget.
 */
const push = (path: string): MoreTarget => ({ kind: 'push', path });

/**
 * The user and the access are passed separately because they can describe different identities
 * while someone acts for an owner. Team Access and System follow the user; the other conditions
 * follow the access.
 */
export interface MoreMenuInputs {
  /**
   * With null, the two checks on own roles give undefined, so Team Access and System are left out
   * and the rest of the menu is unaffected.
   */
  user: AppUser | null;
  /** The visible access of the identity in use. */
  access: EffectiveAccess;
  /** The dashboard summary the provider holds now, if any. */
  dashboard: { readonly sms: DashboardSms | null } | null;
}

// The Appearance row's subtitle and icon follow the theme mode; the row draws them itself.
export const appearanceEntryTitle = 'Appearance';

/** The sections of the menu, in order, each present only under its condition. */
export function moreSections({ user, access, dashboard }: MoreMenuInputs): MoreSection[] {
  // These four sections come first for everybody, and Team Access is the one conditional row among
  // them. The blocks below append in the order they are written, so moving a block moves its
  // section on the screen.
  const sections: MoreSection[] = [
    {
      title: 'Support',
      entries: [
        e('Global Search', 'Find events, venues, providers & more', 'magnify', push('/search')),
        e(
          'Help Center',
          'Guides, FAQs and technical support',
          'help-circle-outline',
          push('/help'),
        ),
        e('Support Tickets', 'Get help from the Tamsora team', 'face-agent', push('/support')),
        e(
          'Feature Requests',
          'Suggest a feature and vote on ideas',
          'lightbulb-outline',
          push('/feature-requests'),
        ),
      ],
    },
    {
      title: 'Account',
      entries: [
        e(appearanceEntryTitle, '', 'cog-outline', { kind: 'sheet', sheet: 'appearance' }),
        e(
          'Profile',
          'Personal details, security, contacts, photos',
          'account-outline',
          push('/profile'),
        ),
        e(
          'My Standing',
          'Points per role, suspensions and what caused them',
          'shield-account-outline',
          push('/standing'),
        ),
        e(
          'Switch Account',
          'Use the app as your own account or one you manage',
          'swap-horizontal',
          {
            kind: 'sheet',
            sheet: 'accountSwitcher',
          },
        ),
        e(
          'My QR Code',
          'Identify yourself to staff or a ticket sender',
          'qrcode',
          push('/my-qr-code'),
        ),
        e(
          'My Referral',
          'Share your referral QR code or link',
          'gift-outline',
          push('/my-referral'),
        ),
        e(
          'Payment Methods',
          'Saved cards for checkout',
          'credit-card-outline',
          push('/payment-methods'),
        ),
        e(
          'Order Food',
          'Takeaway, collection or delivery near you',
          'silverware-fork-knife',
          push('/food'),
        ),
        e(
          'My Food Orders',
          'Follow or repeat a food order',
          'receipt-text-outline',
          push('/food/orders'),
        ),
        e(
          'My Merchandise Orders',
          "Track orders you've bought",
          'truck-outline',
          push('/merchandise-orders'),
        ),
        e(
          'My Provider Bookings',
          "Appointments you've booked with a provider",
          'calendar-text-outline',
          push('/my-service-bookings'),
        ),
        e(
          'Privacy & Permissions',
          'Driver location & notifications',
          'shield-lock-outline',
          push('/privacy-settings'),
        ),
        e(
          'Feature Access',
          'Services on/off & what shows in the app',
          'tune',
          push('/feature-access'),
        ),
        // The user's own roles decide, whoever is being acted for.
        ...(user?.canManageTeam
          ? [
              e(
                'Team Access',
                "People you've invited & what they can do",
                'account-group-outline',
                push('/team'),
              ),
            ]
          : []),
      ],
    },
    {
      title: 'Billing & Payouts',
      entries: [
        e(
          'Subscriptions',
          'Plans, commission & bring-your-own Yoco/PayFast',
          'crown-outline',
          push('/subscriptions'),
        ),
        e(
          'Payment Gateways',
          'Your Yoco & PayFast keys (BYO)',
          'key-outline',
          push('/billing/gateways'),
        ),
      ],
    },
    {
      title: 'Deliveries',
      entries: [
        e(
          'My Deliveries',
          "Deliveries you've requested",
          'format-list-bulleted',
          push('/transport/my-deliveries'),
        ),
      ],
    },
  ];

  // Fleet management only adds rows inside this section. Transport alone gives one row, both flags
  // give four, and fleetManagement without transport shows nothing.
  if (access.transport) {
    sections.push({
      title: 'Transport & Fleet',
      entries: [
        e(
          'Delivery Requests',
          'Accept, decline or dispatch deliveries',
          'truck-outline',
          push('/transport/inbox'),
        ),
        ...(access.fleetManagement
          ? [
              e(
                'Fleet Profile',
                'Business, pricing & cancellation policy',
                'briefcase-outline',
                push('/transport/fleet-profile'),
              ),
              e(
                'Vehicles',
                'Register & manage fleet vehicles',
                'car-outline',
                push('/transport/vehicles'),
              ),
              e(
                'Same-Day Tiers',
                'Distance-based pricing bands',
                'lightning-bolt-outline',
                push('/transport/same-day-tiers'),
              ),
            ]
          : []),
      ],
    });
  }
  // Follows the identity in use, so acting for someone else can add or remove this section
  // whatever the user's own roles are.
  if (access.provider) {
    sections.push({
      title: 'Provider',
      entries: [
        e(
          'Update Weekly Availability',
          'Set your working hours for each day',
          'calendar-month-outline',
          push('/provider/availability'),
        ),
        e(
          'Provider Bookings',
          'See and respond to bookings',
          'calendar-text-outline',
          push('/provider/bookings'),
        ),
        e(
          'Private Booking Link',
          'One-time link for a specific person',
          'link',
          push('/provider/private-link'),
        ),
      ],
    });
  }
  // Independent of the provider flag: either section can appear without the other.
  if (access.sales) {
    sections.push({
      title: 'Sales',
      entries: [
        e('Sales Dashboard', 'Targets, earnings and sales KPIs', 'trending-up', push('/sales')),
        e('Leads', 'Your Leads CRM', 'account-multiple-outline', push('/sales/leads')),
      ],
    });
  }
  // A loaded summary without an "sms" block says the account has no SMS to show.
  const sms = dashboard?.sms ?? null;
  // A null sms has two meanings that this condition keeps apart. With no dashboard yet, access
  // alone shows the row with its general text; with a loaded dashboard and no sms, the row is
  // hidden. So the section can disappear when the summary arrives.
  if (access.sms && !(dashboard !== null && sms === null)) {
    // The subtitle tests the sms object, not the number, so a balance of 0 still reads "0 credits
    // available". Fractions are cut, not rounded: 12.9 reads as 12. The warning is added over the
    // spread because e() takes no such argument.
    sections.push({
      title: 'SMS',
      entries: [
        {
          ...e(
            'SMS',
            sms
              ? `${Math.trunc(sms.creditsAvailable)} credits available`
              : 'Buy credits and send messages',
            'message-text-outline',
            push('/sms'),
          ),
          warning: sms?.lowBalance ?? false,
        },
      ],
    });
  }
  // Ticket sales have their own flag, separate from the merchandise till and the venue counter
  // below, so each of the three can appear alone.
  if (access.directSales) {
    sections.push({
      title: 'Direct Sales',
      entries: [
        e(
          'Sell Tickets',
          'Record an in-person or offline ticket sale',
          'point-of-sale',
          push('/door/sales'),
        ),
      ],
    });
  }
  // One flag opens both the till and the credit book; neither can be shown without the other from
  // here.
  if (access.merchPos) {
    sections.push({
      title: 'Point of Sale',
      entries: [
        e(
          'Merchandise Till',
          'Record an in-person merchandise sale',
          'storefront-outline',
          push('/pos'),
        ),
        e(
          'Credit Book',
          'Sell on account, collect what you are owed',
          'book-open-outline',
          push('/credit-book'),
        ),
      ],
    });
  }
  // Comes from the Venue side of a member's access in the tests: with Events and Venue this
  // section stands between Direct Sales and Door Staff.
  if (access.venueCounter) {
    sections.push({
      title: 'Restaurant / Bar',
      entries: [
        e(
          'Counter Orders',
          'Ring up a walk-in order against its token',
          'ticket-confirmation-outline',
          push('/counter'),
        ),
      ],
    });
  }
  // A single flag covers all three scanners, whether the guest holds a ticket, an RSVP or a
  // reservation.
  if (access.scanTickets) {
    sections.push({
      title: 'Door Staff',
      entries: [
        e(
          'Scan Tickets',
          'Check attendees in at the door',
          'qrcode-scan',
          push('/door/ticket-check-in'),
        ),
        e(
          'Scan RSVPs',
          "Check RSVP'd guests in at the door",
          'qrcode-scan',
          push('/door/rsvp-check-in'),
        ),
        e(
          'Scan Reservations',
          'Check spot/table reservations in at the door',
          'qrcode-scan',
          push('/door/reservation-check-in'),
        ),
      ],
    });
  }
  // Asks the signed-in user and not the access, so acting for another account neither grants nor
  // hides this section.
  if (user?.isRoot) {
    sections.push({
      title: 'System',
      entries: [
        e(
          'Background Jobs',
          'Scheduled tasks, queues, failed jobs',
          'dns-outline',
          push('/background-jobs'),
        ),
      ],
    });
  }
  // Each call returns a new array with new rows, so compare by content or memoise on the inputs;
  // two results are never the same reference.
  return sections;
}

/**
 * A function declaration is hoisted, so moreSections can use it from above. The title and subtitle
 * are both plain strings in fixed positions, and swapping them would still compile.
 */
function e(
  title: string,
  subtitle: string,
  icon: CommunityIconName,
  target: MoreTarget,
): MoreEntry {
  return { title, subtitle, icon, target };
}

/**
 * Stands outside moreSections, so it isn't in the returned list and a caller has to place it. It
 * is built once when the module loads, which requires push to be defined above this line.
 */
export const aboutEntry: MoreEntry = e(
  'About',
  'What the app can do, and who makes it',
  'information-outline',
  push('/about'),
);

/**
 * Keys are role strings exactly as a user carries them. An entry matters where the derived text
 * would differ: 'barman' must read "Bartender", while 'vendor' would come out as "Vendor" even
 * without its entry.
 */
const roleLabels: Record<string, string> = {
  user: 'User',
  organizer: 'Event Organizer',
  manager: 'Manager',
  staff: 'Staff Member',
  teller: 'Cashier/Teller',
  waiter: 'Waiter/Server',
  supervisor: 'Supervisor',
  admissions: 'Admissions',
  bouncer: 'Security/Bouncer',
  dj: 'DJ',
  singer: 'Singer/Vocalist',
  patron: 'Patron',
  sire: 'Owner/Creator',
  vendor: 'Vendor',
  venue_manager: 'Venue Manager',
  venue_owner: 'Venue Owner',
  host: 'Host',
  hostess: 'Hostess',
  barman: 'Bartender',
  bottle_girl: 'Bottle Service',
  lessor: 'Lessor',
  lessee: 'Lessee',
  owner: 'Owner',
  landlord: 'Landlord',
  tenant: 'Tenant',
  artist: 'Artist/Performer',
  admin: 'Administrator',
  provider: 'Service Provider',
};

/** The badge text of a role; unknown roles read as their words capitalised. */
export function roleLabel(role: string): string {
  // Plain indexing would also find inherited names: roleLabels['constructor'] is a function, not
  // undefined. The own-key test sends such a role to the fallback, which gives "Constructor".
  if (Object.hasOwn(roleLabels, role)) return roleLabels[role];
  // 'fleet_provider' becomes 'Fleet' and 'Provider', joined by a space. Empty parts from doubled
  // underscores pass through unchanged, because part[0] would be undefined there and toUpperCase
  // would throw. An empty role gives an empty label.
  return role
    .split('_')
    .map((part) => (part ? part[0].toUpperCase() + part.slice(1) : part))
    .join(' ');
}

// Theme colours by name; the rest are fixed.
type RoleTone = 'error' | 'primary' | 'outline' | `#${string}`;

/**
 * Searched from the top, and the first row holding the role wins. No role stands in two rows now,
 * so their order makes no difference until one is repeated. Of the roles with a label, only 'user'
 * is absent here and takes the outline colour.
 */
const roleTones: readonly [readonly string[], RoleTone][] = [
  [['admin', 'sire', 'venue_owner', 'owner'], 'error'],
  [['manager', 'venue_manager'], 'primary'],
  [['organizer', 'landlord', 'lessee', 'tenant', 'provider'], '#1976D2'],
  [['supervisor', 'lessor', 'patron'], '#EF6C00'],
  [['staff', 'teller', 'waiter', 'host', 'hostess', 'barman', 'bottle_girl', 'vendor'], '#388E3C'],
  [['admissions', 'bouncer'], '#37474F'],
  [['dj', 'singer', 'artist'], '#7B1FA2'],
];

/**
 * The theme's colours come in as an argument, so this needs no hook, and a badge follows a theme
 * change only when it is computed again.
 */
export function roleColor(
  role: string,
  theme: { error: string; primary: string; outline: string },
): string {
  // For 'venue_owner' the first row matches and gives 'error'. For 'sms_sender' no row matches,
  // find returns undefined, and the tone becomes 'outline'.
  const tone = roleTones.find(([roles]) => roles.includes(role))?.[1] ?? 'outline';
  // Once these three names are ruled out, the tone is a literal colour and is returned as it is. A
  // new named tone must be added here too: the return type is string, so its bare name would pass
  // the type check and be used as a colour.
  if (tone === 'error' || tone === 'primary' || tone === 'outline') return theme[tone];
  return tone;
}
