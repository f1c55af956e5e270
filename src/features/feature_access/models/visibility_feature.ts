/*
 * Lists the sections a user can hide, each as a plain record that ties a stored key to an access
 * flag and to the services whose plan gate covers it. The records decide nothing themselves; they
 * are data for code that masks access or draws the choices. An empty gatingServices means the
 * section has no plan test, as with the rental balance alert.
 */
import type { IconName } from '@/core/widgets/icon_name';
import type { EffectiveAccess } from '@/features/team';
import type { RoleFeature } from './role_feature';

/**
 * Leaving these two flags out makes a record that would hide the venue counter or root a type
 * error.
 */
type DelegableFlag = Exclude<keyof EffectiveAccess, 'venueCounter' | 'isRoot'>;

/** A section of the app a user can hide from their own menu and dashboard. */
export interface VisibilityFeature {
  /** Its wire and storage key. */
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly icon: IconName;
  /** The services whose plan gate applies; either one suffices. */
  readonly gatingServices: readonly RoleFeature[];
  /** The access flag the section stands for. */
  readonly flag: DelegableFlag;
}

/**
 * Flag and key come first and can differ in spelling, as in fleetManagement and fleet_management.
 * Key, label and description are all plain strings, so the compiler does not notice if two of them
 * are swapped.
 */
const f = (
  flag: DelegableFlag,
  key: string,
  label: string,
  description: string,
  icon: IconName,
  gatingServices: readonly RoleFeature[],
): VisibilityFeature => ({ flag, key, label, description, icon, gatingServices });

/** In this order. Venue counter and root have no section: nothing hides them. */
export const visibilityFeatures: readonly VisibilityFeature[] = [
  f(
    'organizer',
    'organizer',
    'Organizer tools',
    'Ticket sales stats and live scores on the dashboard',
    'celebration',
    ['event'],
  ),
  f(
    'lessor',
    'lessor',
    'Equipment bookings',
    'Booking requests and your weekly equipment schedule',
    'inventory-2',
    ['equipment'],
  ),
  f(
    'provider',
    'provider',
    'Provider schedule',
    'Weekly availability, bookings and the private booking link',
    'calendar-month',
    ['provider'],
  ),
  f(
    'transport',
    'transport',
    'Delivery inbox',
    'Accept, decline and dispatch delivery requests',
    'local-shipping',
    ['transport'],
  ),
  f(
    'fleetManagement',
    'fleet_management',
    'Fleet management',
    'Fleet profile, vehicles and same-day pricing tiers',
    'directions-car',
    ['transport'],
  ),
  f(
    'directSales',
    'direct_sales',
    'Sell tickets',
    'The in-person ticket sales entry point',
    'point-of-sale',
    ['event'],
  ),
  f(
    'merchPos',
    'merch_pos',
    'Merchandise till',
    'The point-of-sale entry for your merchandise store',
    'storefront',
    ['stall', 'artist'],
  ),
  f(
    'scanTickets',
    'scan_tickets',
    'Door scanning',
    'Scan tickets and RSVPs at the door',
    'qr-code-scanner',
    ['event', 'venue'],
  ),
  f(
    'sales',
    'sales',
    'Sales & Leads CRM',
    'Leads, targets, earnings and the sales report',
    'show-chart',
    ['stall'],
  ),
  f('sms', 'sms', 'SMS', 'The SMS wallet, composer and bulk campaigns', 'sms', ['sms']),
  f(
    'lessee',
    'lessee',
    'Rental balance alert',
    'The rental balance-due card on the dashboard',
    'warning-amber',
    [],
  ),
];
