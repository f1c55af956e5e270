/*
 * Holds the notification channels and the "Finish" action's identifier as constants; the
 * notification service creates the channels during initialization and names one on each
 * notification it shows.
 */
import type { NotificationChannel } from '@/platform/types';

export const defaultChannel: NotificationChannel = {
  id: 'default_channel',
  name: 'General notifications',
  description: 'Ticket updates, booking requests, and event announcements.',
  importance: 'high',
};

export const liveMatchChannel: NotificationChannel = {
  id: 'live_match_channel',
  name: 'Live match scores',
  description: 'Ongoing score updates for tournament matches you are following.',
  importance: 'low',
};

export const serviceInProgressChannel: NotificationChannel = {
  id: 'service_in_progress_channel',
  name: 'Service in progress',
  description: "An ongoing notification while you have a booking's service in progress.",
  importance: 'low',
};

/** Created at start, in this order. */
export const notificationChannels: readonly NotificationChannel[] = [
  defaultChannel,
  liveMatchChannel,
  serviceInProgressChannel,
];

/**
 * Put on the service-in-progress notification's button and compared with a response's action id,
 * which separates a press from a tap.
 */
export const finishServiceActionId = 'finish_service';
