import { apiPath } from '@/core/network/api_path';
import type {
  LocalNotification,
  LocalNotifications,
  PushMessage,
  PushMessaging,
} from '@/platform/types';
import { EventStream } from './event_stream';
import {
  defaultChannel,
  finishServiceActionId,
  liveMatchChannel,
  notificationChannels,
  serviceInProgressChannel,
} from './notification_channels';
import { notificationKey } from './notification_key';

export type PushData = Record<string, unknown>;

/** Whose service a "Finish" press completes: checked again by a process that has no app state. */
export interface ServiceOwner {
  userUuid: string;
  /** The team membership the service was started under; null for the user's own account. */
  actingAsTeamMemberUuid: string | null;
}

/** The payload of the service-in-progress notification, read back by the "Finish" press. */
export interface FinishServicePayload {
  booking_uuid: string;
  user_uuid: string;
  acting_as_team_member_uuid: string | null;
}

const alerting = {
  importance: 'high',
  ongoing: false,
  autoCancel: true,
  onlyAlertOnce: false,
  category: null,
  actions: [],
} as const;

const ongoing = {
  importance: 'low',
  ongoing: true,
  autoCancel: false,
  onlyAlertOnce: true,
} as const;

/** Parses a notification payload; anything but a JSON object fails. */
export function parsePayload(payload: string): PushData {
  const value: unknown = JSON.parse(payload);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The notification payload is not a JSON object.');
  }
  return value as PushData;
}

/**
 * The one door to push messaging and local notifications. The app and each background
 * entry point create their own; they share only the notifications on screen, addressed
 * by the same numbers.
 */
export class NotificationService {
  /** Taps on notifications, as their data maps. */
  readonly onNotificationTapped = new EventStream<PushData>({ keepUntilHeard: true });
  readonly onMessage = new EventStream<PushMessage>();
  /** Booking identifiers whose "Finish" was pressed while the app runs. */
  readonly onServiceFinishRequested = new EventStream<string>({ keepUntilHeard: true });
  private initialized = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly push: PushMessaging,
    private readonly local: LocalNotifications,
    private readonly reportError: (error: unknown) => void = () => {},
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.local.initialize((response) => {
      const data = response.payload === null ? null : this.readPayload(response.payload);
      if (data === null) return;
      if (response.actionId === finishServiceActionId) {
        const booking = data.booking_uuid;
        if (typeof booking !== 'string') return;
        // Pressing "Finish" dismisses the notification, whatever becomes of the booking.
        void this.cancelLiveMatchNotification(booking).catch(this.reportError);
        this.onServiceFinishRequested.add(booking);
        return;
      }
      this.onNotificationTapped.add(data);
    });
    for (const channel of notificationChannels) await this.local.createChannel(channel);
    this.unsubscribes.push(
      this.push.onMessage((message) => {
        this.onMessage.add(message);
        void this.showLocalNotification(message).catch(this.reportError);
      }),
      this.push.onNotificationOpenedApp((message) =>
        this.onNotificationTapped.add(message.data ?? {}),
      ),
    );
    // Kept by the stream until the tap routing listens.
    const launching = await this.push.getInitialNotification();
    if (launching) this.onNotificationTapped.add(launching.data ?? {});
    const launchingLocal = await this.local.getInitialResponse();
    if (launchingLocal?.payload && launchingLocal.actionId === null) {
      const data = this.readPayload(launchingLocal.payload);
      if (data !== null) this.onNotificationTapped.add(data);
    }
  }

  // A payload that cannot be read leads nowhere: the tap is ignored, and reported.
  private readPayload(payload: string): PushData | null {
    try {
      return parsePayload(payload);
    } catch (error) {
      this.reportError(error);
      return null;
    }
  }

  requestPermission(): Promise<boolean> {
    return this.local.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.push.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.push.onTokenRefresh(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.push.subscribeToTopic(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.push.unsubscribeFromTopic(topic);
  }

  showOrUpdateLiveMatchNotification(matchUuid: string, title: string, body: string) {
    return this.local.show({
      ...ongoing,
      id: notificationKey(matchUuid),
      channel: liveMatchChannel,
      title,
      body,
      category: 'status',
      payload: null,
      actions: [],
    });
  }

  /** Cancels the ongoing notification of a match or, given a booking, of its running service. */
  cancelLiveMatchNotification(identifier: string): Promise<void> {
    return this.local.cancel(notificationKey(identifier));
  }

  showOrUpdateServiceInProgressNotification(
    bookingUuid: string,
    title: string,
    body: string,
    owner: ServiceOwner,
  ) {
    const payload: FinishServicePayload = {
      booking_uuid: bookingUuid,
      user_uuid: owner.userUuid,
      acting_as_team_member_uuid: owner.actingAsTeamMemberUuid,
    };
    return this.local.show({
      ...ongoing,
      id: notificationKey(bookingUuid),
      channel: serviceInProgressChannel,
      title,
      body,
      category: 'service',
      payload: JSON.stringify(payload),
      actions: [{ id: finishServiceActionId, title: 'Finish', inBackground: true }],
    });
  }

  showServiceCompletedNotification(bookingUuid: string, body: string) {
    return this.showNotice(bookingUuid, 'Service completed', body, null);
  }

  /** The "Finish" press could not complete the booking; tapping the notice opens it. */
  async showServiceNotFinishedNotification(
    bookingUuid: string,
    body = 'Open the app to finish this service.',
  ) {
    await this.showNotice(
      bookingUuid,
      "Service couldn't be finished",
      body,
      JSON.stringify({ route: apiPath`/provider/bookings/${bookingUuid}` }),
    );
  }

  dispose(): void {
    this.unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
    this.onNotificationTapped.close();
    this.onMessage.close();
    this.onServiceFinishRequested.close();
  }

  // Numbered one above the ongoing notification, so both can be on screen together.
  private showNotice(bookingUuid: string, title: string, body: string, payload: string | null) {
    const notice: LocalNotification = {
      ...alerting,
      id: notificationKey(bookingUuid) + 1,
      channel: defaultChannel,
      title,
      body,
      payload,
    };
    return this.local.show(notice);
  }

  private async showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part || (part.title === undefined && part.body === undefined)) return;
    await this.local.show({
      ...alerting,
      id: notificationKey(`push:${message.messageId ?? `${Date.now()}:${Math.random()}`}`),
      channel: defaultChannel,
      title: part.title ?? '',
      body: part.body ?? '',
      payload: JSON.stringify(message.data ?? {}),
    });
  }
}
