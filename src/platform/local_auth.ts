import * as LocalAuthentication from 'expo-local-authentication';
import type { LocalAuth } from './types';

export const localAuth: LocalAuth = {
  isDeviceSupported: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
  hasBiometricHardware: () => LocalAuthentication.hasHardwareAsync(),
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      cancelLabel: 'Cancel',
    });
    return result.success;
  },
};
