import type { StoreApi } from 'zustand/vanilla';

import type { AccountDataReset } from '@/core/app/account_data_reset';
import { asObject, JsonTypeError, requiredString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException, isJsonObject } from '@/core/network/api_exception';
import { isOnlineProvider, type ConnectivityState } from '@/core/network/connectivity_monitor';
import type { OfflineCache } from '@/core/offline/offline_cache';
import type { NotificationsPromptPendingNotifier } from '@/core/settings/notifications_prompt_pending_notifier';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { AppLifecycle } from '@/platform/types';
import type { ActingAsNotifier } from '@/core/session/acting_as_notifier';
import { AppUser } from '@/core/session/app_user';
import {
  AuthState,
  currentUserUuidProvider,
  signInKnown,
  type AuthStore,
} from '@/core/session/auth_state';
import type { SignOutSteps } from '@/core/session/sign_out_steps';
import type { BiometricLockService } from '../services/biometric_lock_service';
import type { GoogleAuthService } from '../services/google_auth_service';

export const forgotPasswordDefaultMessage =
  "If an account exists for that email, we've sent a link to reset your password.";

/** Key of the saved copy of the user under the offline cache ("offline_cache_current_user"). */
export const currentUserCacheKey = 'current_user';

export interface RegisterForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  terms: boolean;
}

export interface AuthNotifierDeps {
  /** The app's sign-in state, which only this notifier changes. */
  store: AuthStore;
  signOutSteps: SignOutSteps;
  reportError: (error: unknown) => void;
  api: ApiClient;
  tokenStorage: TokenStorage;
  actingAs: ActingAsNotifier;
  googleAuth: GoogleAuthService;
  offlineCache: OfflineCache;
  accountDataReset: AccountDataReset;
  notificationsPromptPending: NotificationsPromptPendingNotifier;
  biometricLock: BiometricLockService;
  connectivity: StoreApi<ConnectivityState>;
  lifecycle: AppLifecycle;
}

/**
 * Only the server's refusal of the token ends it. Anything else (no answer, a time-out, any
 * other status, a body that is not a user such as a Wi-Fi login page) says nothing about it.
 */
const isRefusal = (error: unknown) =>
  error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);

/**
 * Owns the sign-in. Every failure of a sign-in operation reaches the caller as thrown
 * (an ApiException, or a read error for an answer that is not a sign-in answer).
 */
export class AuthNotifier {
  private restoring: Promise<void> | null = null;
  private signingOut: Promise<void> | null = null;
  private stopWaitingForConnection: (() => void) | null = null;

  constructor(private readonly deps: AuthNotifierDeps) {}

  get store(): AuthStore {
    return this.deps.store;
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set(state: AuthState) {
    this.store.setState(state, true);
  }

  /** Restores the stored sign-in; runs once however often it is called. */
  restore(): Promise<void> {
    if (!this.restoring) {
      this.restoring = this.restoreSession();
      // Other requests wait until the sign-in is known (its own read of "/user" does not).
      this.deps.api.holdRequestsUntil(Promise.race([signInKnown(this.store), this.restoring]));
    }
    return this.restoring;
  }

  private async restoreSession(): Promise<void> {
    const { api, tokenStorage, actingAs } = this.deps;
    const token = await tokenStorage.readToken();
    if (!token) {
      this.set(AuthState.unauthenticated());
      return;
    }
    api.token = token;
    // Only the token's own user is restored from the copy: it may be another session's
    // (another tab). That user's home shows at once, while "/user" is still on its way.
    const saved = await this.savedUser();
    if (saved && saved.uuid === (await tokenStorage.readUserUuid())) {
      // Before the state turns signed in: a page shown at once reads for the owner acted for,
      // never first as the user.
      await actingAs.restore();
      await this.signInAs(saved);
      await this.checkRestoredUser(token);
      return;
    }
    let user: AppUser;
    try {
      user = await this.fetchUser();
    } catch (error) {
      // Anything but a refusal keeps the token for the next start.
      if (isRefusal(error)) await tokenStorage.clearToken();
      api.token = null;
      this.set(AuthState.unauthenticated());
      // A 401 has already started the client's forced sign-out; a 403 starts it here.
      if (isRefusal(error) && !(error instanceof ApiException && error.statusCode === 401))
        await this.forceLogout();
      return;
    }
    await actingAs.restore();
    await this.signInAs(user);
    await tokenStorage.saveUserUuid(user.uuid).catch(this.deps.reportError);
  }

  /** Signed in from the saved copy: the server's answer on the token decides what stays. */
  private async checkRestoredUser(token: string): Promise<void> {
    try {
      const user = await this.fetchUser();
      if (this.state.status === 'authenticated' && this.deps.api.token === token)
        await this.takeUser(user);
    } catch (error) {
      if (!isRefusal(error)) {
        this.refreshWhenBack();
        return;
      }
      // Shared with the sign-out a 401 has started in the client; none once it has finished.
      if (this.deps.api.token === token) await this.forceLogout();
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn('/login', { email, password });
  }

  loginWithGoogle(idToken: string): Promise<boolean> {
    return this.signIn('/login/google', { id_token: idToken });
  }

  /** Sends nothing unless a second factor is due; a failure keeps the same ticket for another try. */
  async submitTwoFactorCode(code: string): Promise<void> {
    const state = this.state;
    if (state.status !== 'needsTwoFactor') return;
    const { data } = await this.deps.api.post('/login/two-factor', {
      two_factor_token: state.twoFactorToken,
      code,
    });
    await this.completeLogin(data);
  }

  /** Does not sign in: the account is confirmed by e-mail. */
  async register(form: RegisterForm): Promise<void> {
    await this.deps.api.post('/register', {
      first_name: form.firstName,
      last_name: form.lastName,
      email: form.email,
      password: form.password,
      password_confirmation: form.password,
      terms: form.terms,
    });
  }

  async forgotPassword(email: string): Promise<string> {
    const { data } = await this.deps.api.post('/forgot-password', { email });
    return isJsonObject(data) && typeof data.message === 'string'
      ? data.message
      : forgotPasswordDefaultMessage;
  }

  /** Reads the user again while signed in; every failure leaves the state as it was. */
  async refreshUser(): Promise<void> {
    if (this.state.status !== 'authenticated') return;
    const token = this.deps.api.token;
    try {
      const user = await this.fetchUser();
      // A sign-out or another sign-in while the read was under way wins.
      if (this.state.status !== 'authenticated' || this.deps.api.token !== token) return;
      await this.takeUser(user);
      this.stopWaitingForConnection?.();
    } catch {
      // The user stays as last read.
    }
  }

  /** The user the server names for the token, in place of the one shown. */
  private async takeUser(user: AppUser): Promise<void> {
    if (user.uuid !== this.state.user?.uuid) {
      // The token is another user's: nothing of the one shown may stay.
      await this.signInAs(user, { reset: true });
      await this.deps.tokenStorage.saveUserUuid(user.uuid).catch(this.deps.reportError);
    } else {
      this.set(AuthState.authenticated(user));
      void this.saveUserCopy(user);
    }
  }

  updateIdentityToken(identityToken: string): void {
    const user = this.state.user;
    if (user) this.set(AuthState.authenticated(user.copyWith({ identityToken })));
  }

  /** Always signs out locally, whatever the server or Google answer. */
  async logout(): Promise<void> {
    // The sign-out steps need the token before "/logout" revokes it.
    await this.runSignOutSteps();
    await this.deps.api.post('/logout').catch(() => {});
    await this.googleSignOut();
    this.signingOut ??= this.clearSession();
    await this.signingOut;
  }

  /** Overlapping calls (a burst of 401s, a 401 during a logout) share one sign-out. */
  forceLogout(): Promise<void> {
    this.signingOut ??= this.runSignOutSteps().then(() => this.clearSession());
    return this.signingOut;
  }

  /** Every step runs whatever fails in another; failures are reported, and the sign-out completes. */
  private async clearSession(): Promise<void> {
    const d = this.deps;
    const step = async (run: () => unknown) => {
      try {
        await run();
      } catch (error) {
        d.reportError(error);
      }
    };
    // Taken before the state is cleared: whose account data goes.
    const leaving = currentUserUuidProvider(this.state);
    try {
      await step(() => d.tokenStorage.clearToken());
      d.api.token = null;
      this.stopWaitingForConnection?.();
      this.set(AuthState.unauthenticated());
      await step(() => d.actingAs.switchToSelf());
      await this.googleSignOut();
      await d.accountDataReset.invalidateAccountData(leaving);
      void step(() => d.notificationsPromptPending.reload());
      await step(() => d.offlineCache.clearAll());
      await step(() => d.biometricLock.clearOnLogout());
    } finally {
      this.signingOut = null;
    }
  }

  private runSignOutSteps(): Promise<void> {
    return this.deps.signOutSteps.run(this.deps.reportError);
  }

  private async googleSignOut(): Promise<void> {
    try {
      await this.deps.googleAuth.signOut();
    } catch {
      // Signing out of Google is a courtesy; the app's own sign-out must not depend on it.
    }
  }

  private async signIn(path: string, body: Record<string, string>): Promise<boolean> {
    const { data } = await this.deps.api.post(path, body);
    const answer = asObject(data, 'body');
    if (answer.requires_two_factor === true) {
      this.set(AuthState.needsTwoFactor(requiredString(answer, 'two_factor_token')));
      return false;
    }
    await this.completeLogin(answer);
    return true;
  }

  /** Both the token and the user are checked before anything is stored or set. */
  private async completeLogin(body: unknown): Promise<void> {
    const answer = asObject(body, 'body');
    const token = requiredString(answer, 'token');
    if (token === '') throw new JsonTypeError('token', 'a non-empty string', token);
    const user = AppUser.fromJson(answer.user);
    await this.deps.tokenStorage.saveToken(token, user.uuid);
    this.deps.api.token = token;
    await this.signInAs(user);
    // Signed in already, so this cannot fail the sign-in; an identity left stored is
    // reported, and the server refuses a membership that is not this user's.
    await this.deps.actingAs.switchToSelf().catch(this.deps.reportError);
  }

  /**
   * Before anyone reads: when the phone last held another user's data (a sign-in that
   * ended without a sign-out), their saved copies and queries go first.
   */
  private async signInAs(user: AppUser, { reset = false } = {}): Promise<void> {
    const d = this.deps;
    const changed = await d.offlineCache.claimFor(user.uuid).catch((error: unknown) => {
      d.reportError(error);
      return true;
    });
    if (changed || reset) await d.accountDataReset.invalidateAccountData();
    await this.saveUserCopy(user);
    this.set(AuthState.authenticated(user));
  }

  private async fetchUser(): Promise<AppUser> {
    const { data } = await this.deps.api.get('/user', undefined, { skipHold: true });
    return AppUser.fromJson(data);
  }

  // The copy lets a start without a connection still sign in; losing it only costs that.
  private async saveUserCopy(user: AppUser): Promise<void> {
    await this.deps.offlineCache.save(currentUserCacheKey, user.toJson()).catch(() => {});
  }

  private async savedUser(): Promise<AppUser | null> {
    try {
      const json = await this.deps.offlineCache.read(currentUserCacheKey);
      return json === null ? null : AppUser.fromJson(json);
    } catch {
      return null;
    }
  }

  /** Signed in from the saved copy: "/user" is read again when the connection or the app returns. */
  private refreshWhenBack(): void {
    this.stopWaitingForConnection?.();
    const stopConnection = this.deps.connectivity.subscribe((next, previous) => {
      if (isOnlineProvider(next) && !isOnlineProvider(previous)) void this.refreshUser();
    });
    const stopLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.refreshUser();
    });
    this.stopWaitingForConnection = () => {
      stopConnection();
      stopLifecycle();
      this.stopWaitingForConnection = null;
    };
  }
}
