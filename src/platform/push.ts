import { getApps, initializeApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import type { PushMessaging } from './types';

export const push: PushMessaging = {
  async initialize(options) {
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '', clientId: '' } as Parameters<
      typeof initializeApp
    >[0]);
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler({ data: message.data as Record<string, string> | undefined });
    });
  },
};
