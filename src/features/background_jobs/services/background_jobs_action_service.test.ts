/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { setupSandbox } from '@/test_support/sandbox';
import { BackgroundJobsActionService } from './background_jobs_action_service';

/**
 * Called as a function inside the tests; it gives access to the scripted answers and the request
 * log.
 */
const sandbox = setupSandbox();

/**
 * Builds the service on a real `ApiClient` pointed at the sandbox, so paths and answers pass
 * through the network layer. The token decides whose rights apply.
 */
function service(token = 'root-token') {
  const client = new ApiClient(new ApiConfig(sandbox().apiUrl), {
    sendUserAgent: true,
  });
  client.token = token;
  return new BackgroundJobsActionService(() => client);
}

describe('BackgroundJobsActionService', () => {
  // Only a non-blank text `message` replaces the fallback; an empty body, a number or a plain
  // string does not.
  it.each([
    ['a bodiless 204', { status: 204 }, 'Job re-queued.'],
    ['a message', { status: 200, body: { message: 'Queued again.' } }, 'Queued again.'],
    ['a message that is no text', { status: 200, body: { message: 5 } }, 'Job re-queued.'],
    ['an accepted answer', { status: 202, body: 'ok' }, 'Job re-queued.'],
  ])('counts a retry answered with %s as done', async (_, answer, text) => {
    const path = '/api/background-jobs/failed/f1/retry';
    sandbox().script({ path, answers: [answer] });
    await expect(service().retryFailed('f1')).resolves.toBe(text);
  });

  // The first two replies show the server's own words. The scripted ones have no body, so the
  // service's fallbacks appear instead, worded differently ("removed" rather than "deleted").
  it('retries all, deletes one and puts the uuid into the path as one segment', async () => {
    await expect(service().deleteFailed('f0a1b2c3-0000-4000-8000-00000000f001')).resolves.toBe(
      'Failed job deleted.',
    );
    // One is left to retry because the deletion above took one away.
    await expect(service().retryAllFailed()).resolves.toBe('1 failed jobs re-queued.');
    sandbox().script({ path: '/api/background-jobs/failed/retry-all', answers: [{ status: 200 }] });
    await expect(service().retryAllFailed()).resolves.toBe('All failed jobs re-queued.');
    // The slashes must arrive as %2F. Left raw, `a/../retry-all` would be resolved by URL rules to
    // `retry-all`, another endpoint.
    sandbox().script({
      path: '/api/background-jobs/failed/a%2F..%2Fretry-all',
      method: 'DELETE',
      answers: [{ status: 200 }],
    });
    await expect(service().deleteFailed('a/../retry-all')).resolves.toBe('Failed job removed.');
    expect(sandbox().log.at(-1)?.path).toBe('/api/background-jobs/failed/a%2F..%2Fretry-all');
  });

  it('passes the API’s refusal on', async () => {
    // The promise is kept in a variable so that both expectations look at one request.
    const refusal = service('customer-token').retryFailed('f0a1b2c3-0000-4000-8000-00000000f001');
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toHaveProperty('message', 'This action is unauthorized.');
  });
});
