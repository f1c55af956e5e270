/*
 * Maps a delivery's status string to the label, icon and colour shown for it, separately for the
 * inbox and for the requester's list. Each lookup has a fallback, so a status outside the tables
 * still gets a readable label and a colour.
 */
import { statusLabel } from '@/core/text/status_label';
import type { AppThemeType } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { rand } from '@/core/text/rand';
import { fleetBlue, fleetGreen, fleetGrey, fleetOrange, fleetRed } from './fleet_status';

export const deliveryPurple = '#9C27B0';

export interface StatusLook {
  readonly label: string;
  readonly icon: IconName;
}

const known: Record<string, StatusLook> = {
  pending: { label: 'Pending', icon: 'hourglass-empty' },
  accepted: { label: 'Accepted', icon: 'check-circle-outline' },
  dispatched: { label: 'Dispatched', icon: 'local-shipping' },
  in_progress: { label: 'In Progress', icon: 'navigation' },
  completed: { label: 'Completed', icon: 'done-all' },
};

/**
 * Kept apart from `known` because only myStatusLook consults it; merging the two tables would
 * change what the inbox shows.
 */
const ended: Record<string, StatusLook> = {
  cancelled: { label: 'Cancelled', icon: 'cancel' },
  declined: { label: 'Declined', icon: 'cancel' },
};

/** The driver's inbox knows the five workflow statuses; any other shows as sent. */
export function inboxStatusLook(status: string): StatusLook {
  // A cancelled request lands in the fallback here: its label comes from statusLabel and its icon
  // is the question mark, not the cross.
  return known[status] ?? { label: statusLabel(status), icon: 'help-outline' };
}

/** The requester's own list also names a cancelled or declined request. */
export function myStatusLook(status: string): StatusLook {
  return known[status] ?? ended[status] ?? { label: statusLabel(status), icon: 'help-outline' };
}

/** The inbox's chip, from the theme's container roles. */
export function inboxStatusColor(status: string, theme: AppThemeType): string {
  const { colors } = theme;
  switch (status) {
    case 'pending':
      return colors.tertiaryContainer;
    case 'accepted':
    case 'in_progress':
      return colors.primaryContainer;
    case 'dispatched':
      return colors.secondaryContainer;
    // Takes in "completed" as well as unrecognised statuses, since it has no case above.
    default:
      return colors.surfaceVariant;
  }
}

/** The requester's list and the detail screen's chip. */
export function deliveryStatusColor(status: string): string {
  switch (status) {
    case 'pending':
      return fleetOrange;
    case 'accepted':
      return fleetBlue;
    case 'dispatched':
      return deliveryPurple;
    case 'in_progress':
      return fleetGreen;
    case 'cancelled':
    case 'declined':
      return fleetRed;
    // "completed" ends up here too, so a finished delivery is grey while green marks one in
    // progress.
    default:
      return fleetGrey;
  }
}

/** "12.5 kg • R350.00" */
export const weightAndPrice = (weightKg: number, price: number) =>
  `${weightKg.toFixed(1)} kg • ${rand(price)}`;
