import type {
  InAppNotification,
  LocalNotification,
  LocalNotifications,
  NotificationResponse,
} from './types';

// The browser shows a notification itself only where the page was granted the permission and
// the notification has no buttons (page notifications cannot carry actions); anything else is
// drawn by the app, so nothing is ever dropped silently.
const browserNotifications = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

let onResponse: ((response: NotificationResponse) => void) | null = null;
let inApp: InAppNotification[] = [];
const inAppListeners = new Set<(shown: readonly InAppNotification[]) => void>();
const shownByBrowser = new Map<number, Notification>();

function setInApp(next: InAppNotification[]) {
  inApp = next;
  inAppListeners.forEach((listener) => listener(inApp));
}

function showInBrowser(n: LocalNotification): boolean {
  const api = browserNotifications();
  if (!api || api.permission !== 'granted' || n.actions.length > 0) return false;
  try {
    const shown = new api(n.title, { body: n.body, tag: String(n.id), silent: n.onlyAlertOnce });
    shown.onclick = () => {
      window.focus();
      onResponse?.({ actionId: null, payload: n.payload });
      if (n.autoCancel) shown.close();
    };
    shownByBrowser.get(n.id)?.close();
    shownByBrowser.set(n.id, shown);
    return true;
  } catch {
    // Some browsers only allow notifications from a service worker.
    return false;
  }
}

export const localNotifications: LocalNotifications = {
  async initialize(handler) {
    onResponse = handler;
  },
  setBackgroundResponseHandler: () => {},
  createChannel: async () => {},
  async show(n) {
    if (showInBrowser(n)) return;
    const others = inApp.filter((shown) => shown.id !== n.id);
    setInApp([...others, n]);
  },
  async cancel(id) {
    shownByBrowser.get(id)?.close();
    shownByBrowser.delete(id);
    if (inApp.some((shown) => shown.id === id)) setInApp(inApp.filter((s) => s.id !== id));
  },
  async requestPermission() {
    const api = browserNotifications();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  },
  getInitialResponse: async () => null,
  subscribeInApp(listener) {
    inAppListeners.add(listener);
    listener(inApp);
    return () => void inAppListeners.delete(listener);
  },
  respondInApp(id, actionId) {
    const shown = inApp.find((n) => n.id === id);
    if (!shown) return;
    // A press answers the notification; a tap on a notification that stays open leaves it.
    if (actionId !== null || shown.autoCancel) setInApp(inApp.filter((n) => n.id !== id));
    onResponse?.({ actionId, payload: shown.payload });
  },
};
