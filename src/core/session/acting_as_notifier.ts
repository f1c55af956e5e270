import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { ActingAsStorage } from '@/core/storage/acting_as_storage';
import { ActingAsIdentity, type ActingAsMembership } from './acting_as_identity';

/**
 * The owner account the user acts for (null: themselves). The client's acting-as
 * identifier is always set before the state, so anything that reacts to the new
 * state already sends the new header.
 */
export class ActingAsNotifier {
  readonly store: StoreApi<ActingAsIdentity | null> = createStore<ActingAsIdentity | null>()(
    () => null,
  );

  constructor(
    private readonly api: ApiClient,
    private readonly storage: ActingAsStorage,
  ) {}

  get identity(): ActingAsIdentity | null {
    return this.store.getState();
  }

  /** Reinstates the stored identity; one that cannot be read counts as none. */
  async restore(): Promise<void> {
    const stored = await this.storage.read().catch(() => null);
    if (!stored) return;
    this.api.actingAsTeamMemberUuid = stored.teamMemberUuid;
    this.store.setState(stored, true);
  }

  /**
   * A failure changes nothing. The membership is the user's own, so the POST always goes
   * out as the user: under another owner's identity the server would look for it in that
   * owner's account.
   */
  async switchTo(membership: ActingAsMembership): Promise<void> {
    await this.api.requestAs('POST', apiPath`/team-memberships/${membership.uuid}/act-as`, null);
    const identity = ActingAsIdentity.fromMembership(membership);
    await this.storage.save(identity);
    this.api.actingAsTeamMemberUuid = identity.teamMemberUuid;
    this.store.setState(identity, true);
  }

  /**
   * Forgotten in memory first: a sign-out must never keep acting for the owner, even when
   * the stored identity cannot be removed (that failure still reaches the caller).
   */
  async switchToSelf(): Promise<void> {
    this.api.actingAsTeamMemberUuid = null;
    this.store.setState(null, true);
    await this.storage.clear();
  }
}
