import type { PushMessaging } from './types';

// Push messaging is not available in the browser build.
export const push: PushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
};
