// The two kinds of work that run without the app's window: a push received while the app is
// in the background or closed, and "Finish" pressed on the service notification outside the
// app. Each run builds its own small root from what is stored and shares nothing with the app.
import type { BuildSettings } from '@/core/app/build_settings';
import { lenientDate } from '@/core/json/readers';
import { ApiClient, type ApiClientOptions } from '@/core/network/api_client';
import type { ApiConfig } from '@/core/network/api_config';
import { apiPath } from '@/core/network/api_path';
import { TokenStorage } from '@/core/storage/token_storage';
import type { NotificationResponse, Platform, PushMessage } from '@/platform/types';
import { finishServiceActionId } from './notification_channels';
import { NotificationService, parsePayload, type PushData } from './notification_service';

/** The push of a followed match's score; in the background it updates the ongoing notification. */
export const matchUpdatePushType = 'tournament_match_update';

export interface BackgroundEnvironment {
  platform: Platform;
  config: ApiConfig;
  settings: Pick<BuildSettings, 'firebase'>;
  /** The client's transport; the platform's `fetch` unless given. */
  fetch?: ApiClientOptions['fetch'];
  now?: () => Date;
}

const newNotificationService = ({ platform }: BackgroundEnvironment) =>
  new NotificationService(platform.push, platform.localNotifications);

const text = (data: PushData, key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The push service's handler for a push received while the app is not in the foreground. */
export async function backgroundMessageHandler(
  env: BackgroundEnvironment,
  message: PushMessage,
): Promise<void> {
  await env.platform.push.initialize(env.settings.firebase);
  const data = message.data ?? {};
  // Any other push is the system's to draw.
  if (data.type === matchUpdatePushType) await updateLiveMatchNotificationInBackground(env, data);
}

export async function updateLiveMatchNotificationInBackground(
  env: BackgroundEnvironment,
  data: PushData,
): Promise<void> {
  const matchUuid = text(data, 'match_uuid');
  if (matchUuid === null) return;
  const notifications = newNotificationService(env);
  if (data.reason === 'completed') {
    await notifications.cancelLiveMatchNotification(matchUuid);
    return;
  }
  const phase = text(data, 'live_phase');
  const score = `${text(data, 'score1') ?? '0'} - ${text(data, 'score2') ?? '0'}`;
  await notifications.showOrUpdateLiveMatchNotification(
    matchUuid,
    'Match update',
    phase ? `${score} · ${phase}` : score,
  );
}

/**
 * The local-notification service's handler for presses outside the running app. It resolves
 * when the work is done: the platform ends the background run once it has.
 */
export async function handleBackgroundNotificationResponse(
  env: BackgroundEnvironment,
  response: NotificationResponse,
): Promise<void> {
  if (response.actionId !== finishServiceActionId) return;
  await finishServiceInBackground(env, response.payload);
}

export async function finishServiceInBackground(
  env: BackgroundEnvironment,
  payload: string | null,
): Promise<void> {
  if (payload === null) return;
  let data: PushData;
  try {
    data = parsePayload(payload);
  } catch {
    return;
  }
  const bookingUuid = text(data, 'booking_uuid');
  if (bookingUuid === null) return;
  const notifications = newNotificationService(env);
  // Whose notification it is comes first: until that is known, nothing on screen changes.
  const notFinished = () =>
    notifications.showServiceNotFinishedNotification(bookingUuid).catch(() => {});
  const token = await new TokenStorage(env.platform.secureStore).readToken();
  if (!token) {
    await notFinished();
    return;
  }
  const api = new ApiClient(env.config, { sendUserAgent: false, fetch: env.fetch });
  api.token = token;
  try {
    const { data: user } = await api.get<{ uuid?: unknown }>('/user');
    // The stored sign-in is someone else's: this notification is not theirs to finish.
    if (user?.uuid !== text(data, 'user_uuid')) {
      await notFinished();
      return;
    }
  } catch {
    await notFinished();
    return;
  }
  // Pressing "Finish" dismisses the ongoing notification, whatever the outcome.
  await notifications.cancelLiveMatchNotification(bookingUuid).catch(() => {});
  try {
    const actingAs = text(data, 'acting_as_team_member_uuid');
    const { data: booking } = await api.requestAs<unknown>(
      'POST',
      apiPath`/provider/bookings/${bookingUuid}/complete`,
      actingAs,
    );
    if (typeof booking !== 'object' || booking === null || Array.isArray(booking)) {
      throw new TypeError('The completion answer is not a JSON object.');
    }
    const next = (booking as PushData).next_booking;
    await notifications.showServiceCompletedNotification(
      bookingUuid,
      cooldownText(next, env.now?.() ?? new Date()),
    );
  } catch {
    await notFinished();
  }
}

/** The text of the "Service completed" notice from the answer's "next_booking". */
export function cooldownText(next: unknown, now: Date): string {
  if (typeof next !== 'object' || next === null || Array.isArray(next)) {
    return 'No more bookings today.';
  }
  const booking = next as PushData;
  return nextBookingText(text(booking, 'client_name'), lenientDate(booking, 'scheduled_at'), now);
}

/** "Next: <client> in 1h 20m." for a next booking still ahead, "Next: <client>." otherwise. */
export function nextBookingText(clientName: string | null, at: Date | null, now: Date): string {
  const name = clientName ?? 'a client';
  if (at === null || at.getTime() < now.getTime()) return `Next: ${name}.`;
  const minutes = Math.floor((at.getTime() - now.getTime()) / 60_000);
  const hours = Math.floor(minutes / 60);
  const wait = hours === 0 ? `${minutes}m` : `${hours}h ${minutes - hours * 60}m`;
  return `Next: ${name} in ${wait}.`;
}

/** Both handlers bound to one environment, for the start-up to register. */
export function backgroundHandlers(env: BackgroundEnvironment) {
  return {
    push: (message: PushMessage) => backgroundMessageHandler(env, message),
    notificationResponse: (response: NotificationResponse) =>
      handleBackgroundNotificationResponse(env, response),
  };
}
