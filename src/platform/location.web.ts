import { distanceFilter } from './distance_filter';
import type { Location, LocationPermission } from './types';

/** A browser that has refused once never asks again: only its site settings can change it. */
async function browserPermission(): Promise<LocationPermission | 'prompt'> {
  if (!navigator.permissions) return 'prompt';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'prompt';
  } catch {
    return 'prompt';
  }
}

export const location: Location = {
  isServiceEnabled: async () => 'geolocation' in navigator,
  async checkPermission() {
    const state = await browserPermission();
    return state === 'prompt' ? 'denied' : state;
  },
  async requestPermission() {
    const state = await browserPermission();
    if (state !== 'prompt') return state;
    // The browser asks when a position is first wanted.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        () => resolve('denied'),
      );
    });
  },
  // The browser has no distance filter of its own, so fixes closer than it are dropped here.
  async watchPosition({ distanceFilterM }, onFix) {
    const passes = distanceFilter(distanceFilterM);
    const id = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const fix = { latitude: coords.latitude, longitude: coords.longitude };
        if (passes(fix)) onFix(fix);
      },
      () => {},
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  currentPosition: ({ timeoutMs }) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || 'No position')),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
      );
    }),
};
