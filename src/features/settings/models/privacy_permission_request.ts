import type { PrivacyPermission } from '@/core/settings/privacy_settings_service';
import type { Location } from '@/platform/types';

/** The device's answer to a switch turned on: allowed, or why not. */
export type PermissionAnswer = 'granted' | 'refused' | 'locationOff';

export interface PermissionAskers {
  requestNotifications: () => Promise<boolean>;
  location: Location;
}

/**
 * Asks the device for what a switch needs. Location is asked only while the device's
 * location service is on, and never once the user has refused it for good.
 */
export async function requestOsPermission(
  permission: PrivacyPermission,
  { requestNotifications, location }: PermissionAskers,
): Promise<PermissionAnswer> {
  if (permission === 'notifications') {
    return (await requestNotifications()) ? 'granted' : 'refused';
  }
  const current = await location.checkPermission();
  if (current === 'granted') return 'granted';
  if (!(await location.isServiceEnabled())) return 'locationOff';
  if (current === 'deniedForever') return 'refused';
  return (await location.requestPermission()) === 'granted' ? 'granted' : 'refused';
}

/** What the screen says when the switch stays off. */
export const refusalMessages: Record<PrivacyPermission | 'locationOff', string> = {
  notifications:
    "Notifications aren't allowed for Tamsora. Allow them in your device's settings, then try again.",
  driverLocation:
    "Location isn't allowed for Tamsora. Allow it in your device's settings, then try again.",
  locationOff: "Turn on your device's location, then try again.",
};
