import type { GeoPosition, Location, LocationPermission } from './types';

type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

const permissionOf = ({ granted, canAskAgain }: PermissionAnswer): LocationPermission =>
  granted ? 'granted' : canAskAgain ? 'denied' : 'deniedForever';

// Loaded with the first question, so location stays out of the start-up code.
const expoLocation = () => import('expo-location');

export const location: Location = {
  isServiceEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
  checkPermission: async () =>
    permissionOf(await (await expoLocation()).getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await (await expoLocation()).requestForegroundPermissionsAsync()),
  async watchPosition({ distanceFilterM }, onFix) {
    const expo = await expoLocation();
    const subscription = await expo.watchPositionAsync(
      { accuracy: expo.Accuracy.High, distanceInterval: distanceFilterM },
      ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
    );
    return () => subscription.remove();
  },
  async currentPosition({ timeoutMs }) {
    const expo = await expoLocation();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), timeoutMs);
    });
    try {
      const read = expo.getCurrentPositionAsync({ accuracy: expo.Accuracy.Low });
      const { coords } = await Promise.race([read, timeout]);
      return { latitude: coords.latitude, longitude: coords.longitude } satisfies GeoPosition;
    } finally {
      clearTimeout(timer);
    }
  },
};
