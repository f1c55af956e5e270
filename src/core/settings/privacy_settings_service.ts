import type { KeyValueStore } from '@/platform/types';

export type PrivacyPermission = 'driverLocation' | 'notifications';

const permissionKeys: Record<PrivacyPermission, string> = {
  driverLocation: 'privacy_driver_location_enabled',
  notifications: 'privacy_notifications_enabled',
};

/** The privacy switches and the one-time notifications prompt flag; anything never stored reads as false. */
export class PrivacySettingsService {
  static readonly promptShownKey = 'notifications_login_prompt_shown';

  constructor(private readonly store: KeyValueStore) {}

  static keyOf(permission: PrivacyPermission): string {
    return permissionKeys[permission];
  }

  async isEnabled(permission: PrivacyPermission): Promise<boolean> {
    return (await this.store.getItem(permissionKeys[permission])) === 'true';
  }

  setEnabled(permission: PrivacyPermission, enabled: boolean): Promise<void> {
    return this.store.setItem(permissionKeys[permission], String(enabled));
  }

  async hasShownNotificationsLoginPrompt(): Promise<boolean> {
    return (await this.store.getItem(PrivacySettingsService.promptShownKey)) === 'true';
  }

  markNotificationsLoginPromptShown(): Promise<void> {
    return this.store.setItem(PrivacySettingsService.promptShownKey, 'true');
  }
}
