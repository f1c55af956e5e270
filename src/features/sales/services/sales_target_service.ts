/*
 * Writes sales targets through the API client and marks the cached targets and overview as out of
 * date once the server has accepted. Create and update pass their answer on to be read as a
 * target, while delete needs only the refresh. A failed request throws before either step, so the
 * cache stays as it was.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { isJsonObject } from '@/core/network/api_exception';
import { SalesTarget } from '../models/sales_records';
import { salesOverviewKey, salesTargetsKey } from '../providers/sales_providers';

/** Sets, edits and removes sales targets; the lists are read again after each. */
export class SalesTargetService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly queryClient: QueryClient,
    private readonly reportError: (error: unknown, fatal?: boolean) => void,
  ) {}

  async create(body: Record<string, unknown>): Promise<SalesTarget | null> {
    return this.afterWrite((await this.apiClient.post('/sales/targets', body)).data);
  }

  async update(uuid: string, body: Record<string, unknown>): Promise<SalesTarget | null> {
    return this.afterWrite((await this.apiClient.put(apiPath`/sales/targets/${uuid}`, body)).data);
  }

  async delete(uuid: string): Promise<void> {
    await this.apiClient.delete(apiPath`/sales/targets/${uuid}`);
    this.refresh();
  }

  private refresh() {
    // Keys match by their beginning, so one call covers every scope. Not awaited: the caller need
    // not wait for the new reads.
    void this.queryClient.invalidateQueries({ queryKey: salesTargetsKey });
    void this.queryClient.invalidateQueries({ queryKey: salesOverviewKey });
  }

  // A 2xx answer took effect even when it lacks the target: the lists show it once read.
  private afterWrite(answer: unknown): SalesTarget | null {
    // Done before parsing, so an unreadable target still refreshes the lists.
    this.refresh();
    const record = isJsonObject(answer) ? answer.target : undefined;
    if (record === undefined || record === null) return null;
    try {
      return SalesTarget.fromJson(record);
    } catch (error) {
      this.reportError(error, false);
      return null;
    }
  }
}
