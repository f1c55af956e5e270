import type { LocalAuth } from './types';

// The browser cannot check biometrics: report the device as not supported.
export const localAuth: LocalAuth = {
  isDeviceSupported: async () => false,
  hasBiometricHardware: async () => false,
  authenticate: async () => false,
};
