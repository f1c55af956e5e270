import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ErrorReporter } from '@/core/app/crash_reporting';
import { subscribeToSlice } from '@/core/app/store_slice';
import { isJsonObject } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import type { ActingAsNotifier } from '@/core/session/acting_as_notifier';
import type { AuthStore } from '@/core/session/auth_state';
import type { VisibilityFeature } from '../models/visibility_feature';
import type { VisibilityMap } from '../models/visible_access';
import type { FeatureVisibilityService } from '../services/feature_visibility_service';

export interface FeatureVisibilityState {
  /** Whose map: "<user uuid>_<member uuid or self>"; null signed out. */
  readonly owner: string | null;
  /** Null while the first read for this owner runs. */
  readonly map: VisibilityMap | null;
}

/** The server's map: true only for a JSON true; anything but an object gives none. */
export function serverVisibilityMap(body: unknown): VisibilityMap {
  const features = isJsonObject(body) ? body.features : undefined;
  if (!isJsonObject(features)) return {};
  return Object.fromEntries(Object.entries(features).map(([key, value]) => [key, value === true]));
}

interface Session {
  readonly userUuid: string;
  /** The acting-as membership, or "self". */
  readonly identityKey: string;
  /** What goes out as "X-Acting-As" for this map. */
  readonly actingAs: string | null;
  readonly owner: string;
}

export interface FeatureVisibilityDeps {
  api: ApiClient;
  storage: FeatureVisibilityService;
  authState: AuthStore;
  actingAs: ActingAsNotifier;
  reportError: ErrorReporter;
}

/**
 * The "Show in the app" switches of the signed-in user and the identity acted for
 * (`featureVisibilityProvider`). A change shows at once, is kept on the device, and is sent;
 * one the server did not take stays pending and is sent again before the next server map is
 * applied, and that map never overwrites a key still pending.
 */
export class FeatureVisibilityNotifier {
  readonly store: StoreApi<FeatureVisibilityState> = createStore<FeatureVisibilityState>()(() => ({
    owner: null,
    map: {},
  }));
  // A load that finds a newer load (or the reset) started after it keeps its answer to itself.
  private loads = 0;
  // When each key was last changed here, counted in changes: an answer asked for before a
  // change is older than it, whatever the order the answers arrive in.
  private changes = 0;
  private readonly changedAt = new Map<string, number>();

  constructor(private readonly deps: FeatureVisibilityDeps) {}

  private session(): Session | null {
    const user = this.deps.authState.getState().user;
    if (!user) return null;
    const member = this.deps.actingAs.identity?.teamMemberUuid ?? null;
    const identityKey = member ?? 'self';
    return {
      userUuid: user.uuid,
      identityKey,
      actingAs: member,
      owner: `${user.uuid}_${identityKey}`,
    };
  }

  private set(owner: string | null, map: VisibilityMap | null) {
    this.store.setState({ owner, map }, true);
  }

  /** Loads whenever the user, their record or the identity changes; returns the stop. */
  start(): () => void {
    void this.load();
    const stopUser = subscribeToSlice(
      this.deps.authState,
      (state) => state.user,
      () => void this.load(),
    );
    const stopIdentity = this.deps.actingAs.store.subscribe(() => void this.load());
    return () => {
      stopUser();
      stopIdentity();
    };
  }

  /** The account reset: nothing of the map stays in memory. */
  reset(): void {
    this.loads += 1;
    this.set(null, {});
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    const session = this.session();
    if (!session) {
      this.set(null, {});
      return;
    }
    const { storage } = this.deps;
    const current = () => load === this.loads;
    const asked = this.changes;
    if (this.store.getState().owner !== session.owner) this.set(session.owner, null);
    const local = await storage.load(session.userUuid, session.identityKey);
    if (!current()) return;
    // The device's copy shows while the server is asked.
    if (this.store.getState().map === null) this.set(session.owner, local);
    try {
      await this.sendPending(session);
      const { data } = await this.deps.api.requestAs(
        'GET',
        '/feature-visibility',
        session.actingAs,
      );
      const server = serverVisibilityMap(data);
      if (!current() || Object.keys(server).length === 0) return;
      const pending = await storage.loadPending(session.userUuid, session.identityKey);
      if (!current()) return;
      const merged: Record<string, boolean> = { ...(this.store.getState().map ?? local) };
      for (const [key, shown] of Object.entries(server)) {
        const changedSince = (this.changedAt.get(key) ?? 0) > asked;
        if (!Object.hasOwn(pending, key) && !changedSince) merged[key] = shown;
      }
      this.set(session.owner, merged);
      await storage.save(session.userUuid, session.identityKey, merged);
    } catch {
      // Unreachable or refused: the device's map stands.
    }
  }

  /** Sends the changes the server has not taken; those it takes stop being pending. */
  private async sendPending(session: Session): Promise<void> {
    const { storage, api } = this.deps;
    const pending = await storage.loadPending(session.userUuid, session.identityKey);
    if (Object.keys(pending).length === 0) return;
    try {
      await api.requestAs('PUT', '/feature-visibility', session.actingAs, { features: pending });
    } catch {
      return;
    }
    await this.settlePending(session, pending);
  }

  // Only entries still as sent leave: a newer change of the same key stays pending.
  private async settlePending(session: Session, sent: VisibilityMap): Promise<void> {
    const { storage } = this.deps;
    const now = await storage.loadPending(session.userUuid, session.identityKey);
    const rest = Object.fromEntries(
      Object.entries(now).filter(([key, shown]) => sent[key] !== shown),
    );
    await storage.savePending(session.userUuid, session.identityKey, rest);
  }

  /**
   * Shows or hides one section at once, then keeps it on the device and sends it. A store that
   * fails to save is the caller's failure, and then nothing is sent.
   */
  async setEnabled(section: VisibilityFeature, shown: boolean): Promise<void> {
    const session = this.session();
    if (!session) return;
    const state = this.store.getState();
    const base = state.owner === session.owner ? (state.map ?? {}) : {};
    const next = { ...base, [section.key]: shown };
    this.changedAt.set(section.key, ++this.changes);
    this.set(session.owner, next);
    const { storage, api } = this.deps;
    await storage.save(session.userUuid, session.identityKey, this.store.getState().map ?? next);
    const pending = await storage.loadPending(session.userUuid, session.identityKey);
    await storage.savePending(session.userUuid, session.identityKey, {
      ...pending,
      [section.key]: shown,
    });
    const change = { [section.key]: shown };
    try {
      await api.requestAs('PUT', '/feature-visibility', session.actingAs, { features: change });
    } catch {
      return; // stays pending
    }
    await this.settlePending(session, change).catch(this.deps.reportError);
  }
}
