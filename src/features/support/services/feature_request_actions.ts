import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { BoardFeatureRequest, FeatureRequest } from '../models/support_records';
import { madeSince } from '@/core/writes/made_since';
import {
  boardFeatureRequestProvider,
  featureRequestProvider,
  myFeatureRequestsProvider,
} from '../providers/support_providers';
import {
  boardFeatureRequestKey,
  boardFeatureRequestsKey,
  featureRequestKey,
  myFeatureRequestsKey,
} from '../providers/support_keys';

/** The record under "request" of a write's answer; null when there is none to read. */
function requestIn<T>(data: unknown, read: (v: unknown) => T): T | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as { request?: unknown }).request;
  if (value === undefined || value === null) return null;
  try {
    return read(value);
  } catch {
    return null;
  }
}

/** Feature request writes, the user's own (no "X-Acting-As"). */
export class FeatureRequestActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  private invalidate(key: readonly unknown[]) {
    return this.queryClient.invalidateQueries({ queryKey: key });
  }

  /** The new request, or null when the answer does not carry it (the list reads again). */
  async submit(request: {
    title: string;
    area: string;
    importance: string;
    description: string;
  }): Promise<FeatureRequest | null> {
    const { title, area, importance, description } = request;
    const answer = await this.api.requestAs('POST', '/feature-requests', null, {
      title,
      area,
      importance,
      description,
    });
    void this.invalidate(myFeatureRequestsKey);
    return requestIn(answer.data, FeatureRequest.fromJson);
  }

  async withdraw(uuid: string): Promise<void> {
    await this.api.requestAs('POST', apiPath`/feature-requests/${uuid}/withdraw`, null);
    void this.invalidate(myFeatureRequestsKey);
    void this.invalidate([...featureRequestKey, uuid]);
  }

  /** Votes for the entry or takes the vote back; the screens show the lists read again. */
  async setVote(uuid: string, on: boolean): Promise<BoardFeatureRequest | null> {
    const answer = await this.api.requestAs('POST', apiPath`/feature-requests/${uuid}/vote`, null, {
      on,
    });
    // The open board only: a vote never moves an entry into the shipped list.
    void this.invalidate([...boardFeatureRequestsKey, false]);
    void this.invalidate([...boardFeatureRequestKey, uuid]);
    void this.invalidate(myFeatureRequestsKey);
    return requestIn(answer.data, BoardFeatureRequest.fromJson);
  }

  /**
   * The board entry as the server has it when it holds the user's vote as `on` (else null);
   * the lists that show it read again then.
   */
  async findVote(uuid: string, user: string, on: boolean): Promise<BoardFeatureRequest | null> {
    const entry = await this.queryClient.fetchQuery({
      ...boardFeatureRequestProvider(this.api, uuid, user),
      staleTime: 0,
    });
    if (entry.votedByMe !== on) return null;
    void this.invalidate([...boardFeatureRequestsKey, false]);
    void this.invalidate(myFeatureRequestsKey);
    return entry;
  }

  /**
   * The request an attempt sent, if the user's requests show it: the same title and
   * description, made since shortly before it was sent.
   */
  async findSubmitted(
    user: string,
    title: string,
    description: string,
    sentAt: Date,
  ): Promise<FeatureRequest | null> {
    const mine = await this.queryClient.fetchQuery({
      ...myFeatureRequestsProvider(this.api, user),
      staleTime: 0,
    });
    return (
      mine.find(
        (r) => r.title === title && r.description === description && madeSince(r.createdAt, sentAt),
      ) ?? null
    );
  }

  /** Whether the request reads as withdrawn; the screen then shows it so. */
  async isWithdrawn(uuid: string, user: string): Promise<boolean> {
    const request = await this.queryClient.fetchQuery({
      ...featureRequestProvider(this.api, uuid, user),
      staleTime: 0,
    });
    if (request.status === 'withdrawn') void this.invalidate(myFeatureRequestsKey);
    return request.status === 'withdrawn';
  }
}
