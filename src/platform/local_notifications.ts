import notifee, {
  AndroidCategory,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
} from '@notifee/react-native';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
  NotificationResponse,
} from './types';

const importanceOf = (importance: NotificationImportance) =>
  importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.LOW;

function androidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance),
    sound: 'default',
    vibration: true,
    lights: false,
    badge: true,
    bypassDnd: false,
  };
}

const payloadKey = 'payload';

/** A tap or a button press; other events (delivered, dismissed) are not answers. */
function responseOf({ type, detail }: Event): NotificationResponse | null {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return null;
  const payload = detail.notification?.data?.[payloadKey];
  return {
    actionId: type === EventType.ACTION_PRESS ? (detail.pressAction?.id ?? null) : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

export const localNotifications: LocalNotifications = {
  async initialize(onResponse) {
    notifee.onForegroundEvent((event) => {
      const response = responseOf(event);
      if (response) onResponse(response);
    });
  },
  setBackgroundResponseHandler(handler) {
    notifee.onBackgroundEvent(async (event) => {
      const response = responseOf(event);
      if (response) await handler(response);
    });
  },
  async createChannel(channel) {
    await notifee.createChannel(androidChannel(channel));
  },
  async show(n) {
    // Creating a channel that exists changes nothing, so a fresh process may always ask.
    await notifee.createChannel(androidChannel(n.channel));
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: n.payload === null ? {} : { [payloadKey]: n.payload },
      android: {
        channelId: n.channel.id,
        // The launcher icon from the mipmap resources.
        smallIcon: 'ic_launcher',
        importance: importanceOf(n.importance),
        ongoing: n.ongoing,
        autoCancel: n.autoCancel,
        onlyAlertOnce: n.onlyAlertOnce,
        category:
          n.category === 'status'
            ? AndroidCategory.STATUS
            : n.category === 'service'
              ? AndroidCategory.SERVICE
              : undefined,
        pressAction: { id: 'default', launchActivity: 'default' },
        actions: n.actions.map((action) => ({
          title: action.title,
          pressAction: action.inBackground
            ? { id: action.id }
            : { id: action.id, launchActivity: 'default' },
        })),
      },
    });
  },
  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },
  async requestPermission() {
    // The push service answers "authorised" on Android whatever the user chose; this asks the system.
    const settings = await notifee.requestPermission();
    return (
      settings.authorizationStatus === AuthorizationStatus.AUTHORIZED ||
      settings.authorizationStatus === AuthorizationStatus.PROVISIONAL
    );
  },
  async getInitialResponse() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    const payload = initial.notification.data?.[payloadKey];
    return {
      actionId: initial.pressAction.id === 'default' ? null : initial.pressAction.id,
      payload: typeof payload === 'string' ? payload : null,
    };
  },
  subscribeInApp: () => () => {},
  respondInApp: () => {},
};
