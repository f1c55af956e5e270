import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './types';

// Data values arrive as strings from the server; anything else is dropped rather than guessed at.
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  Object.entries(message.data ?? {}).forEach(([key, value]) => {
    if (typeof value === 'string') data[key] = value;
  });
  const part = message.notification;
  return {
    messageId: message.messageId,
    data,
    notification: part ? { title: part.title, body: part.body } : null,
  };
}

export const push: PushMessaging = {
  async initialize(options) {
    if (getApps().length > 0) return;
    await initializeApp({ ...options, databaseURL: '', clientId: '' } as Parameters<
      typeof initializeApp
    >[0]);
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(toPushMessage(message));
    });
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
