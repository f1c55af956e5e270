import type { KeyValueStore, LocalAuth } from '@/platform/types';

export type DeviceCapability = 'capable' | 'notCapable';

/**
 * The lock in front of identity and entry codes: on whenever the device can check.
 * Unlike a preference, it is worked out from the device on every ask.
 */
export class BiometricLockService {
  static readonly mirrorKey = 'biometric_qr_lock_enabled';

  constructor(
    private readonly localAuth: LocalAuth,
    private readonly store: KeyValueStore,
  ) {}

  /** Both questions are asked, in order. A platform error is thrown, never read as "not capable". */
  async isDeviceCapable(): Promise<boolean> {
    const supported = await this.localAuth.isDeviceSupported();
    const hardware = await this.localAuth.hasBiometricHardware();
    return supported && hardware;
  }

  /** The current capability, mirrored into the store when it changed. Throws like isDeviceCapable. */
  async isEnabled(): Promise<boolean> {
    const capable = await this.isDeviceCapable();
    try {
      const stored = await this.store.getItem(BiometricLockService.mirrorKey);
      if (stored !== String(capable))
        await this.store.setItem(BiometricLockService.mirrorKey, String(capable));
    } catch {
      // The mirror is informational; no decision reads it.
    }
    return capable;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.localAuth.authenticate(reason);
    } catch {
      return false;
    }
  }

  clearOnLogout(): Promise<void> {
    return this.store.setItem(BiometricLockService.mirrorKey, 'false');
  }
}
