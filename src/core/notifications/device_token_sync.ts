import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { PrivacySettingsService } from '@/core/settings/privacy_settings_service';
import { guardRoute } from '@/core/router/route_guard';
import type { AuthState, AuthStore } from '@/core/session/auth_state';
import type { SignOutSteps } from '@/core/session/sign_out_steps';
import type { NotificationService, PushData } from './notification_service';

/** Foreground pushes by their "type"; the feature modules fill it. */
export type PushHandlers = Map<string, (data: Record<string, string>) => unknown>;

export interface DeviceTokenSyncDeps {
  notifications: NotificationService;
  privacySettings: PrivacySettingsService;
  authState: AuthStore;
  signOutSteps: SignOutSteps;
  api: ApiClient;
  queryClient: QueryClient;
  pushHandlers: PushHandlers;
  /** Key prefixes of the screens that show server-side work, reloaded by a foreground push. */
  staleableKeys: readonly QueryKey[];
  /** Opens an in-app route that passed the route guard. */
  openRoute: (route: string) => void;
  reportError: (error: unknown) => void;
}

/**
 * Wires push messaging into the running app: the push token registered while signed in with
 * the notifications switch on, and removed at sign-out or when the switch goes off; tapped
 * notifications opened, foreground pushes acted upon.
 */
export class DeviceTokenSync {
  private registeredToken: string | null = null;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly deps: DeviceTokenSyncDeps) {
    // Runs while the old bearer token is still set, so the removal is the signed-in user's.
    deps.signOutSteps.add(() => this.unregister());
    // The switch is obeyed at once, whoever turns it.
    deps.privacySettings.subscribe((permission, enabled) => {
      if (permission !== 'notifications') return;
      void (enabled ? this.registerCurrentToken() : this.unregister());
    });
  }

  get registered(): string | null {
    return this.registeredToken;
  }

  /** Failures before the listeners exist end the start and reach the caller. */
  async start(): Promise<void> {
    const { notifications, privacySettings, authState } = this.deps;
    await notifications.initialize();
    if (await privacySettings.isEnabled('notifications')) await notifications.requestPermission();
    this.unsubscribes.push(
      notifications.onNotificationTapped.listen((data) => this.handleTap(data)),
      notifications.onTokenRefresh((token) => void this.syncToken(token)),
      notifications.onMessage.listen((message) => void this.handleMessage(message.data ?? {})),
      authState.subscribe((next, previous) => this.onAuthChange(next, previous)),
    );
    this.onAuthChange(authState.getState(), null);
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

  /** Sends nothing unless signed in with the notifications switch on. */
  private async syncToken(token: string): Promise<void> {
    const { authState, privacySettings } = this.deps;
    if (authState.getState().status !== 'authenticated') return;
    try {
      if (!(await privacySettings.isEnabled('notifications'))) return;
      await this.deps.api.post('/device-tokens', { token, platform: 'android' });
      this.registeredToken = token;
      // Switched off while the registration was on its way.
      if (!(await privacySettings.isEnabled('notifications'))) await this.unregister();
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
    const handler = data.type === undefined ? undefined : this.deps.pushHandlers.get(data.type);
    if (handler) {
      try {
        await handler(data);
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
