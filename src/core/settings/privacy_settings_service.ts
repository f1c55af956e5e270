import type { KeyValueStore } from '@/platform/types';

export type PrivacyPermission = 'driverLocation' | 'notifications';

const permissionKeys: Record<PrivacyPermission, string> = {
  driverLocation: 'privacy_driver_location_enabled',
  notifications: 'privacy_notifications_enabled',
};

export type PrivacySwitchListener = (permission: PrivacyPermission, enabled: boolean) => void;

/** The privacy switches and the one-time notifications prompt flag; anything never stored reads as false. */
export class PrivacySettingsService {
  static readonly promptShownKey = 'notifications_login_prompt_shown';
  private readonly listeners = new Set<PrivacySwitchListener>();

  constructor(private readonly store: KeyValueStore) {}

  static keyOf(permission: PrivacyPermission): string {
    return permissionKeys[permission];
  }

  async isEnabled(permission: PrivacyPermission): Promise<boolean> {
    return (await this.store.getItem(permissionKeys[permission])) === 'true';
  }

  /**
   * Stores a switch and tells whoever obeys it. A switch turned off is told first, so what it
   * governs stops even when the store fails; one turned on only once it is stored.
   */
  async setEnabled(permission: PrivacyPermission, enabled: boolean): Promise<void> {
    if (!enabled) this.notify(permission, false);
    await this.store.setItem(permissionKeys[permission], String(enabled));
    if (enabled) this.notify(permission, true);
  }

  /** Hears every change of a switch; returns the step that stops listening. */
  subscribe(listener: PrivacySwitchListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(permission: PrivacyPermission, enabled: boolean): void {
    this.listeners.forEach((listener) => listener(permission, enabled));
  }

  async hasShownNotificationsLoginPrompt(): Promise<boolean> {
    return (await this.store.getItem(PrivacySettingsService.promptShownKey)) === 'true';
  }

  markNotificationsLoginPromptShown(): Promise<void> {
    return this.store.setItem(PrivacySettingsService.promptShownKey, 'true');
  }
}
