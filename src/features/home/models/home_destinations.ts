import type { TeamMembership } from '@/features/team';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { CommunityIconName } from '@/core/widgets/icon_name';

/** One destination of the home shell's bar or rail. */
export interface NavSpec {
  readonly key: string;
  readonly label: string;
  readonly icon: CommunityIconName;
  /** Without one the icon stays as it is when selected. */
  readonly selectedIcon: CommunityIconName | null;
  /** A plain dot on the icon. */
  readonly badge: boolean;
}

export const switchDestinationIndex = 5;

const tabs: readonly NavSpec[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home', badge: false },
  {
    key: 'events',
    label: 'Events',
    icon: 'calendar-outline',
    selectedIcon: 'calendar',
    badge: false,
  },
  {
    key: 'tickets',
    label: 'Tickets',
    icon: 'ticket-confirmation-outline',
    selectedIcon: 'ticket-confirmation',
    badge: false,
  },
  {
    key: 'rentals',
    label: 'Rentals',
    icon: 'archive-outline',
    selectedIcon: 'archive',
    badge: false,
  },
  { key: 'more', label: 'More', icon: 'dots-horizontal', selectedIcon: null, badge: false },
];

export interface DestinationInputs {
  identity: ActingAsIdentity | null;
  /** The memberships query as TanStack reports it. */
  memberships: {
    status: 'pending' | 'error' | 'success';
    data: readonly TeamMembership[] | undefined;
  };
}

/**
 * The five tabs, plus "Switch" for someone who acts for an owner now or could: while the
 * memberships load or after they failed, only acting shows it.
 */
export function homeDestinations({ identity, memberships }: DestinationInputs): NavSpec[] {
  const acting = identity !== null;
  const hasMemberships = memberships.status === 'success' && (memberships.data?.length ?? 0) > 0;
  if (!acting && !hasMemberships) return [...tabs];
  return [
    ...tabs,
    {
      key: 'switch',
      label: 'Switch',
      icon: 'swap-horizontal',
      selectedIcon: 'swap-horizontal-bold',
      badge: acting,
    },
  ];
}

export type HomeNavLayout = 'bottomBar' | 'compactRail' | 'extendedRail';

export function homeNavLayout(width: number): HomeNavLayout {
  if (width < 600) return 'bottomBar';
  return width >= 840 ? 'extendedRail' : 'compactRail';
}
