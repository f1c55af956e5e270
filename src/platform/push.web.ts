import type { PushMessage, PushMessaging } from './types';

// The browser has no push token, so nothing is registered with the platform and nothing
// arrives in the background. Foreground messages of subscribed topics come from a
// server-sent event stream when the build names one (the sandbox serves it); without one
// the browser receives no pushes.
const streamUrl = process.env.EXPO_PUBLIC_WEB_PUSH_URL ?? '';

const listeners = new Set<(message: PushMessage) => void>();
const streams = new Map<string, EventSource>();

// Data values are texts, as a device's push service delivers them; anything else is dropped.
function toPushMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const raw = (parsed as { data?: unknown } | null)?.data;
  if (typeof raw !== 'object' || raw === null) return null;
  const data: Record<string, string> = {};
  Object.entries(raw).forEach(([key, value]) => {
    if (typeof value === 'string') data[key] = value;
  });
  return { data, notification: null };
}

function open(topic: string) {
  if (streamUrl === '' || streams.has(topic) || typeof EventSource === 'undefined') return;
  const source = new EventSource(`${streamUrl}?topic=${encodeURIComponent(topic)}`);
  source.onmessage = (event) => {
    const message = toPushMessage(String(event.data));
    if (message) listeners.forEach((listener) => listener(message));
  };
  streams.set(topic, source);
}

export const push: PushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  async subscribeToTopic(topic) {
    open(topic);
  },
  async unsubscribeFromTopic(topic) {
    streams.get(topic)?.close();
    streams.delete(topic);
  },
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
};
