/*
 * Translates React Native's app state changes into the app's own lifecycle states and passes them
 * to a listener until it unsubscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './types';

const toLifecycleState = (state: AppStateStatus): AppLifecycleState => {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // Any other status, such as "unknown", counts as hidden.
    default:
      return 'hidden';
  }
};

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(toLifecycleState(state)),
    );
    return () => subscription.remove();
  },
};
