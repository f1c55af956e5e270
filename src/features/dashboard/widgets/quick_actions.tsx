/*
 * Builds the list of shortcut chips from the user's access flags and draws them as a wrapping row.
 * Each entry carries its destination as plain data, and a press hands that data to the caller,
 * which does the navigating. Building and drawing are separate, so the list can be changed without
 * touching the component.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import type { CommunityIconName } from '@/core/widgets/icon_name';
import type { EffectiveAccess } from '@/features/team';

/**
 * The kind field tells the two forms apart: a tab switch carries a tab number, a push carries a
 * path. A new kind also needs a branch where targets are run, because the dashboard treats
 * whatever is not a tab as a push.
 */
export type QuickActionTarget =
  | { readonly kind: 'tab'; readonly tab: 1 | 2 | 3 }
  | { readonly kind: 'push'; readonly path: string };

export interface QuickAction {
  /**
   * Also serves as the React key of the chip, so two actions in one list must not share a label.
   */
  readonly label: string;
  readonly icon: CommunityIconName;
  readonly target: QuickActionTarget;
}

/**
 * The declared return type checks kind against the union, so a helper cannot yield a target that
 * matches neither form.
 */
const tab = (n: 1 | 2 | 3): QuickActionTarget => ({ kind: 'tab', tab: n });
const push = (path: string): QuickActionTarget => ({ kind: 'push', path });

/** The chips, in order; the business ones follow the visible access. */
export function quickActionsFor(access: EffectiveAccess): QuickAction[] {
  // Array order is screen order. Seven entries are unconditional, and each flag spreads in its own
  // group or an empty array: with scanTickets as the only flag set, the result has 7 + 3 = 10
  // chips. The const assertions keep the icon names as literals, which the icon type requires.
  return [
    { label: 'Browse Events', icon: 'calendar-outline', target: tab(1) },
    { label: 'Order Food', icon: 'silverware-fork-knife', target: push('/food') },
    { label: 'My Tickets', icon: 'ticket-confirmation-outline', target: tab(2) },
    { label: 'My Rentals', icon: 'archive-outline', target: tab(3) },
    { label: 'My QR Code', icon: 'qrcode', target: push('/my-qr-code') },
    { label: 'My Referral', icon: 'gift-outline', target: push('/my-referral') },
    { label: 'Payment Methods', icon: 'credit-card-outline', target: push('/payment-methods') },
    ...(access.provider
      ? ([
          {
            label: 'Provider Bookings',
            icon: 'calendar-text-outline',
            target: push('/provider/bookings'),
          },
          { label: 'Generate Private Link', icon: 'link', target: push('/provider/private-link') },
        ] as const)
      : []),
    ...(access.directSales
      ? ([{ label: 'Sell Tickets', icon: 'point-of-sale', target: push('/door/sales') }] as const)
      : []),
    ...(access.merchPos
      ? ([{ label: 'Merchandise Till', icon: 'storefront-outline', target: push('/pos') }] as const)
      : []),
    ...(access.scanTickets
      ? ([
          { label: 'Scan Tickets', icon: 'qrcode-scan', target: push('/door/ticket-check-in') },
          { label: 'Scan RSVPs', icon: 'qrcode-scan', target: push('/door/rsvp-check-in') },
          {
            label: 'Scan Reservations',
            icon: 'qrcode-scan',
            target: push('/door/reservation-check-in'),
          },
        ] as const)
      : []),
  ];
}

export function QuickActions({
  actions,
  onAction,
}: {
  actions: readonly QuickAction[];
  /**
   * Receives the target alone, without the label or icon.
   */
  onAction: (target: QuickActionTarget) => void;
}) {
  const { extras } = useAppTheme();
  return (
    <View style={styles.wrap}>
      {actions.map((action) => (
        <Chip
          key={action.label}
          icon={action.icon}
          mode="outlined"
          onPress={() => onAction(action.target)}
          style={{
            backgroundColor: extras.chip.backgroundColor,
            borderColor: extras.chip.borderColor,
            borderRadius: extras.chip.borderRadius,
          }}
          textStyle={[extras.chip.labelStyle, { color: extras.chip.labelColor }]}
          accessibilityRole="button"
        >
          {action.label}
        </Chip>
      ))}
    </View>
  );
}

/**
 * Chips that do not fit move to the next line, with the same gap of 8 between lines as between
 * neighbours.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
