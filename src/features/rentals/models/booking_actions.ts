import type { RentalOrderDetail } from './rental_records';
import { RentalOrderDetail as Detail } from './rental_records';

export type ViewerSide = 'lessor' | 'lessee';

/**
 * Whose side of the booking the viewer is on. The booking decides: its lessor is the user or
 * the owner acted for, or its lessee is the user. The route's "as" decides only when neither
 * matches, so a link cannot show a renter the owner's actions or the other way round.
 */
export function viewerSide(
  booking: Pick<RentalOrderDetail, 'lessor' | 'lessee'>,
  userUuid: string | null,
  actingOwnerUuid: string | null,
  routeRole: ViewerSide,
): ViewerSide {
  const is = (uuid: string | undefined, who: string | null) => uuid !== undefined && uuid === who;
  if (is(booking.lessor?.uuid, userUuid) || is(booking.lessor?.uuid, actingOwnerUuid)) {
    return 'lessor';
  }
  if (is(booking.lessee?.uuid, userUuid)) return 'lessee';
  return routeRole;
}

export interface BookingAction {
  readonly label: string;
  readonly icon: 'qr-code-scanner' | 'qr-code-2' | 'report-problem' | 'list';
  readonly kind: 'filled' | 'outlined';
  /** Appended to "/rentals/<uuid>". */
  readonly suffix: string;
}

/** The hand-over step the side and the booking allow, then the damage reports. */
export function bookingActions(booking: RentalOrderDetail, side: ViewerSide): BookingAction[] {
  const lessor = side === 'lessor';
  const confirmed = booking.status === 'confirmed';
  const active = booking.status === 'active';
  const fulfilled = Detail.allItemsFulfilled(booking);
  const out = Detail.unreturnedAssetCount(booking);
  const actions: BookingAction[] = [];
  const add = (
    label: string,
    icon: BookingAction['icon'],
    suffix: string,
    kind: BookingAction['kind'] = 'filled',
  ) => actions.push({ label, icon, kind, suffix });
  if (lessor && confirmed && !fulfilled) {
    add('Scan Assets for Delivery', 'qr-code-scanner', '/scan?mode=delivery');
  }
  if (!lessor && confirmed && fulfilled && booking.deliverySignedAt === null) {
    add('Show Delivery QR', 'qr-code-2', '/confirmation-qr?phase=delivery');
  }
  if (lessor && confirmed && fulfilled && booking.deliverySignedAt === null) {
    add("Scan Client's Delivery Code", 'qr-code-scanner', '/confirmation-qr-scan?phase=delivery');
  }
  if (lessor && active && out > 0) {
    add('Scan Assets for Collection', 'qr-code-scanner', '/scan?mode=collection');
  }
  if (!lessor && active && out === 0 && booking.collectionSignedAt === null) {
    add('Show Collection QR', 'qr-code-2', '/confirmation-qr?phase=collection');
  }
  if (lessor && active && out === 0 && booking.collectionSignedAt === null) {
    add(
      "Scan Client's Collection Code",
      'qr-code-scanner',
      '/confirmation-qr-scan?phase=collection',
    );
  }
  if (lessor) add('Report Damage', 'report-problem', '/damage-report', 'outlined');
  add('View Damage Reports', 'list', '/damage-reports', 'outlined');
  return actions;
}
