import { ApiException } from './api_exception';
import { apiPath } from './api_path';

describe('apiPath', () => {
  it('encodes every value as exactly one segment', () => {
    expect(apiPath`/food/orders/${'abc-123'}`).toBe('/food/orders/abc-123');
    expect(apiPath`/events/${'../user?x=1#y'}/tickets`).toBe(
      '/events/..%2Fuser%3Fx%3D1%23y/tickets',
    );
    expect(apiPath`/leads/${42}/notes`).toBe('/leads/42/notes');
  });

  it.each(['', '.', '..'])('refuses the segment %j', (value) => {
    expect(() => apiPath`/events/${value}`).toThrow(ApiException);
  });
});
