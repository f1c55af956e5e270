import type { PushMessaging } from './types';

// Push messaging is not available in the browser build: no token, no messages.
export const push: PushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
};
