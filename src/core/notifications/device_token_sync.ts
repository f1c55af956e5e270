import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { PrivacySettingsService } from '@/core/settings/privacy_settings_service';
import type { AuthState } from '@/features/auth/models/auth_state';
import type { AuthNotifier } from '@/features/auth/providers/auth_notifier';
import type { NotificationService, PushData } from './notification_service';
import { guardRoute } from '@/core/router/route_guard';

export const matchUpdatePushType = 'tournament_match_update';

export type MatchUpdateHandler = (data: Record<string, string>) => Promise<void> | void;

export interface DeviceTokenSyncDeps {
  notifications: NotificationService;
  privacySettings: PrivacySettingsService;
  auth: AuthNotifier;
  api: ApiClient;
  queryClient: QueryClient;
  /** Key prefixes of the screens that show server-side work, reloaded by a foreground push. */
  staleableKeys: readonly QueryKey[];
  /** Opens an in-app route that passed the route guard. */
  openRoute: (route: string) => void;
  reportError: (error: unknown) => void;
}

/**
 * Wires push messaging into the running app: the push token registered while signed in and
 * removed at sign-out, tapped notifications opened, foreground pushes acted upon.
 */
export class DeviceTokenSync {
  private registeredToken: string | null = null;
  private matchUpdateHandler: MatchUpdateHandler = () => {};
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly deps: DeviceTokenSyncDeps) {
    // Runs while the old bearer token is still set, so the removal is the signed-in user's.
    deps.auth.addSignOutStep(() => this.unregister());
  }

  /** The followed matches take the match-update pushes; until they do, those pushes do nothing. */
  handleMatchUpdatesWith(handler: MatchUpdateHandler): void {
    this.matchUpdateHandler = handler;
  }

  get registered(): string | null {
    return this.registeredToken;
  }

  /** Failures before the listeners exist end the start and reach the caller. */
  async start(): Promise<void> {
    const { notifications, privacySettings, auth } = this.deps;
    await notifications.initialize();
    if (await privacySettings.isEnabled('notifications')) await notifications.requestPermission();
    this.unsubscribes.push(
      notifications.onNotificationTapped.listen((data) => this.handleTap(data)),
      notifications.onTokenRefresh((token) => void this.syncToken(token)),
      notifications.onMessage.listen((message) => void this.handleMessage(message.data ?? {})),
      auth.store.subscribe((next, previous) => this.onAuthChange(next, previous)),
    );
    this.onAuthChange(auth.store.getState(), null);
  }

  dispose(): void {
    this.unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  private onAuthChange(next: AuthState, previous: AuthState | null): void {
    if (next.status === 'authenticated') void this.registerCurrentToken();
    // A sign-out has removed the token already; this covers a state that ends otherwise.
    else if (previous?.status === 'authenticated') void this.unregister();
  }

  /** Fetches the device's token and registers it; also run after the prompt is answered. */
  async registerCurrentToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.deps.notifications.getToken();
    } catch {
      return;
    }
    if (token) await this.syncToken(token);
  }

  private async syncToken(token: string): Promise<void> {
    if (this.deps.auth.state.status !== 'authenticated') return;
    try {
      await this.deps.api.post('/device-tokens', { token, platform: 'android' });
      this.registeredToken = token;
    } catch {
      // Tried again at the next sign-in change, token refresh or prompt answer.
    }
  }

  async unregister(): Promise<void> {
    const token = this.registeredToken;
    if (token === null) return;
    this.registeredToken = null;
    await this.deps.api.delete('/device-tokens', { token }).catch(() => {});
  }

  private handleTap(data: PushData): void {
    const route = guardRoute(data.route);
    if (route !== null) this.deps.openRoute(route);
  }

  private async handleMessage(data: Record<string, string>): Promise<void> {
    if (data.type === matchUpdatePushType) {
      try {
        await this.matchUpdateHandler(data);
      } catch (error) {
        this.deps.reportError(error);
      }
      return;
    }
    this.refreshStaleableData();
  }

  private refreshStaleableData(): void {
    const { queryClient, staleableKeys } = this.deps;
    staleableKeys.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
  }
}
