import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { BackgroundJobsSummary, type FailedJobsPage } from '../models/background_jobs';

// Any 2xx is done; the server's own words are used only when it sent some.
function messageOr(body: unknown, fallback: string): string {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}

/** Puts failed jobs back on the queue or removes them; each answers the snack bar's text. */
export class BackgroundJobsActionService {
  constructor(private readonly apiClient: () => ApiClient) {}

  async retryAllFailed(): Promise<string> {
    const answer = await this.apiClient().post('/background-jobs/failed/retry-all');
    return messageOr(answer.data, 'All failed jobs re-queued.');
  }

  async retryFailed(uuid: string): Promise<string> {
    const answer = await this.apiClient().post(apiPath`/background-jobs/failed/${uuid}/retry`);
    return messageOr(answer.data, 'Job re-queued.');
  }

  async deleteFailed(uuid: string): Promise<string> {
    const answer = await this.apiClient().delete(apiPath`/background-jobs/failed/${uuid}`);
    return messageOr(answer.data, 'Failed job removed.');
  }

  /** The failed jobs as the server has them: what a retry or delete whose answer was lost is read back from. */
  async readFailed(): Promise<FailedJobsPage> {
    const answer = await this.apiClient().get('/background-jobs', undefined, { actingAs: null });
    return BackgroundJobsSummary.fromJson(answer.data).failedJobs;
  }
}
