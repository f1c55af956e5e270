import { AxiosError, AxiosHeaders } from 'axios';
import { ApiException } from '@/core/network/api_exception';
import { stripForCrashReport } from './crash_reporting';

describe('stripForCrashReport', () => {
  it('keeps no headers or bodies of a failed request', () => {
    const headers = new AxiosHeaders({
      Authorization: 'Bearer secret-token',
      'X-Acting-As': 'tm-9',
    });
    const config = {
      method: 'post',
      url: '/login?email=a@b.c',
      headers,
      data: '{"password":"hunter2"}',
    };
    const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, {
      status: 422,
      statusText: '',
      headers: {},
      config,
      data: { errors: { password: ['hunter2 is weak'] } },
    });
    const safe = stripForCrashReport(error);
    const text = JSON.stringify({ ...safe, message: safe.message });
    expect(safe.message).toBe('POST /login failed with 422 (ERR_BAD_REQUEST)');
    for (const secret of ['secret-token', 'tm-9', 'hunter2', 'a@b.c'])
      expect(text).not.toContain(secret);
  });

  it('drops the body an ApiException carries', () => {
    const safe = stripForCrashReport(new ApiException('Invalid', 422, { email: 'x@y.z' }));
    expect(safe).not.toHaveProperty('data');
    expect(safe.message).toBe('Invalid (422)');
  });
});
