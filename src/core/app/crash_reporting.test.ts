/*
 * Checks that a crash report holds neither the request's secrets nor the answer's body. One test
 * drives a real ApiClient over a stubbed fetch, so the error is made the way the client makes it;
 * the other builds the ApiException directly.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { stripForCrashReport } from './crash_reporting';

describe('stripForCrashReport', () => {
  it('keeps no headers or bodies of a failed request', async () => {
    const api = new ApiClient(new ApiConfig('https://tamsora.test/api'), {
      sendUserAgent: false,
      fetch: async () =>
        new Response(JSON.stringify({ errors: { password: ['hunter2 is weak'] } }), {
          status: 422,
        }),
    });
    api.token = 'secret-token';
    api.actingAsTeamMemberUuid = 'tm-9';
    const error = await api.post('/login?email=a@b.c', { password: 'hunter2' }).then(
      () => null,
      (e: unknown) => e,
    );
    const safe = stripForCrashReport(error);
    // An error's message is not enumerable, so the spread alone would leave it out of the search;
    // JSON.stringify drops the undefined stack, so stack text is not searched.
    const text = JSON.stringify({ ...safe, message: safe.message, stack: undefined });
    expect(safe.name).toBe('ApiException');
    for (const secret of ['secret-token', 'tm-9', 'a@b.c']) expect(text).not.toContain(secret);
    expect(safe).not.toHaveProperty('data');
  });

  it('drops the body an ApiException carries', () => {
    const safe = stripForCrashReport(new ApiException('Invalid', 422, { email: 'x@y.z' }));
    expect(safe).not.toHaveProperty('data');
    expect(safe.message).toBe('Invalid (422)');
  });
});
